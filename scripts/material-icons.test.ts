// The icon copy refuses an icon written as a font ligature: with no icon font it shows as a word.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { appendFileSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';
import { setImmediate as tick } from 'node:timers/promises';
import { fileLigatures, ligaturesIn, sourceFiles, templatesOf } from './material-icons.mjs';

describe('icons written as ligatures', () => {
  // Paths resolve against the working directory, so the tests must be started from the repository
  // root.
  test('no template under src, .html file or inline, holds text inside <mat-icon>', () => {
    // Passing true adds the .spec.ts files, which the copy script's own scan leaves out; an inline
    // template in a spec is therefore checked here.
    const files = sourceFiles('src', true);
    const templates = files.flatMap((file) => templatesOf(file, readFileSync(file, 'utf8')));
    // The scan does reach the app's templates of both kinds.
    assert.ok(files.some((file) => file.endsWith('.component.html')));
    // Each .html file yields exactly one template, so a total above the number of .html files
    // proves that at least one inline `template:` text was read from code.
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

describe('copies at once from one clone', () => {
  const root = resolve(__dirname, '..');
  const folder = join(root, 'dist/material-icons');
  // Runs the script in a process of its own and resolves with its exit code and output, whatever
  // the code, so a failed copy shows up in the comparison rather than as a rejection.
  const copy = () =>
    new Promise<{ code: number | null; output: string }>((done) => {
      const child = spawn('node', ['scripts/material-icons.mjs'], { cwd: root });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // "close" comes after both streams have ended, whereas "exit" could come with output still
      // unread.
      child.once('close', (code) => done({ code, output }));
    });

  test('each succeeds, and the builds that read the folder meanwhile never miss an icon', async () => {
    // This lone run sets the baseline that the later rounds are compared with; it throws if the
    // script exits with an error.
    execFileSync('node', ['scripts/material-icons.mjs'], { cwd: root });
    const icons = readdirSync(folder).filter((file) => file.endsWith('.svg'));
    // With an empty list the loops below would check nothing and still pass.
    assert.ok(icons.length > 10);
    const glyphs = new Map(icons.map((file) => [file, readFileSync(join(folder, file))]));

    // What a build beside them would read: every icon, never an empty one.
    const missed = new Set<string>();
    let copying = true;
    // Runs beside the rounds: the first pass happens right here, before any copy starts, and later
    // ones whenever the event loop is free.
    const reader = (async () => {
      while (copying) {
        let present: Set<string>;
        try {
          present = new Set(readdirSync(folder));
        } catch {
          // A folder that cannot be listed counts as empty, so every icon is then recorded as
          // missed.
          present = new Set();
        }
        for (const file of icons) {
          if (!present.has(file)) {
            missed.add(file);
          } else {
            try {
              if (statSync(join(folder, file)).size === 0) missed.add(`${file} (vide)`);
            } catch {
              // The file was listed a moment ago, so failing to read its size means it vanished in
              // between.
              missed.add(file);
            }
          }
        }
        // Gives the event loop its turn; without it the copies' output and "close" events would
        // never be handled and the loop would not end.
        await tick();
      }
    })();

    for (let round = 0; round < 3; round++) {
      // Every icon out of date (still a drawing) and one no source names: each copy has work.
      for (const file of icons) appendFileSync(join(folder, file), `<!-- ${round} -->`);
      // All four copies may list this file and try to remove it, though just one can; the others
      // must not fail on finding it gone.
      writeFileSync(join(folder, 'plus_nomme.svg'), '<svg/>');
      const runs = await Promise.all(Array.from({ length: 4 }, copy));
      // An empty output matters as much as code 0: any message or warning from one of the four
      // copies fails the round.
      assert.deepEqual(runs, Array(4).fill({ code: 0, output: '' }));
    }
    // Must come before the await, since the reader ends only once it sees this flag turned false.
    copying = false;
    await reader;

    assert.deepEqual([...missed], []);
    assert.deepEqual(
      readdirSync(folder)
        .filter((file) => file.endsWith('.svg'))
        .sort(),
      [...icons].sort(),
    );
    // Byte equality shows that the comments appended in each round are gone.
    for (const [file, glyph] of glyphs) {
      assert.ok(readFileSync(join(folder, file)).equals(glyph), file);
    }
    assert.deepEqual(
      readdirSync(folder).filter((file) => !file.endsWith('.svg')),
      [],
      'no part file is left',
    );
  });
});
