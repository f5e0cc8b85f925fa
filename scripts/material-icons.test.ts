// The icon copy refuses an icon written as a font ligature: with no icon font it shows as a word.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { fileLigatures, ligaturesIn, sourceFiles, templatesOf } from './material-icons.mjs';

describe('icons written as ligatures', () => {
  test('no template under src, .html file or inline, holds text inside <mat-icon>', () => {
    const files = sourceFiles('src', true);
    const templates = files.flatMap((file) => templatesOf(file, readFileSync(file, 'utf8')));
    // The scan does reach the app's templates of both kinds.
    assert.ok(files.some((file) => file.endsWith('.component.html')));
    assert.ok(templates.length > files.filter((file) => file.endsWith('.html')).length);
    const found = files.flatMap((file) => fileLigatures(file, readFileSync(file, 'utf8')));
    assert.deepEqual(found, []);
  });

  const cases: [string, string, { text: string; line: number }[]][] = [
    ['on one line', '<mat-icon>close</mat-icon>', [{ text: 'close', line: 0 }]],
    [
      'closing tag broken before ">"',
      '<button>\n  <mat-icon>delete_forever</mat-icon\n  ><span>Retirer</span>\n</button>',
      [{ text: 'delete_forever', line: 1 }],
    ],
    [
      'text on the line after the attributes',
      '<mat-icon class="x" aria-label="Privée"\n  >visibility_off</mat-icon\n>',
      [{ text: 'visibility_off', line: 0 }],
    ],
    ['an interpolation', '<mat-icon>{{ name }}</mat-icon>', [{ text: '{{ name }}', line: 0 }]],
    [
      'inside a block and a template',
      '@if (a) {\n<ng-template><p><mat-icon>\n  star\n</mat-icon></p></ng-template>\n}',
      [{ text: 'star', line: 1 }],
    ],
    ['drawn by name', '<mat-icon svgIcon="close" />', []],
    ['drawn by a bound name, blanks inside', '<mat-icon [svgIcon]="icon">\n  </mat-icon>', []],
    ['a comment only', '<mat-icon svgIcon="close"><!-- close --></mat-icon>', []],
    ['another element', '<span>close</span>', []],
  ];
  for (const [name, template, expected] of cases) {
    test(`${name}: ${expected.length ? 'found' : 'none'}`, () => {
      assert.deepEqual(ligaturesIn(template), expected);
    });
  }

  test('inline templates are read from code, with the line of the icon in the file', () => {
    const code = [
      "import { Component } from '@angular/core';",
      '@Component({',
      "  selector: 'kiv-x',",
      '  template: `',
      '    <button>',
      '      <mat-icon>close</mat-icon',
      '      >Fermer</button>`,',
      '})',
      'export class X {',
      "  icon = '<mat-icon>not a template</mat-icon>';",
      '}',
    ].join('\n');
    assert.deepEqual(fileLigatures('src/x.component.ts', code), [
      'src/x.component.ts:6: <mat-icon>close</mat-icon>',
    ]);
  });
});
