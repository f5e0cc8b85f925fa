import { Pipe, PipeTransform } from '@angular/core';

/** Every line feed becomes `br`; carriage returns stay. */
export function nl2br(text: string | null | undefined, br = '<br>'): string {
  return (text ?? '').replace(/\n/g, br);
}

@Pipe({ name: 'nl2br' })
export class Nl2brPipe implements PipeTransform {
  transform(text: string | null | undefined, br = '<br>'): string {
    return nl2br(text, br);
  }
}
