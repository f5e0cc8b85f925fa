export interface Template {
  text: string;
  /** Where the template starts in its file, from 1. */
  line: number;
}

export function sourceFiles(dir: string, withSpecs?: boolean): string[];
export function templatesOf(file: string, text: string): Template[];
export function ligaturesIn(template: string, url?: string): { text: string; line: number }[];
export function fileLigatures(file: string, text: string): string[];
