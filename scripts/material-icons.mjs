// Copies the Material icons that the app names into dist/material-icons, one SVG file per icon
// under its ligature name; the build serves them as assets/icons/material/NAME.svg and the icon
// registry finds them by name (src/app/app-icons.ts). Only the names found in the sources are
// copied, so a new screen gets its icons without a list to keep:
//   - `svgIcon="NAME"` and the texts in quotes of a `[svgIcon]="…"` binding, in templates;
//   - the texts in quotes given to a field or variable whose name ends in "icon" or "icons"
//     (`icon: 'close'`, `buttonLeftIcon: 'arrow_back'`, `icons: ['add', 'remove']`), in code.
// A template that names an icon the package lacks stops the build, and so does an icon written as
// a font ligature (`<mat-icon>close</mat-icon>`), which would show as a word: there is no icon
// font. In code, a text that is no icon's name is left alone. `--watch` copies again whenever a source changes (not at once).
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  watch,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';

const SOURCES = 'src';
const OUT_DIR = 'dist/material-icons';
const require = createRequire(import.meta.url);
const PACKAGE_ROOT = dirname(require.resolve('@material-design-icons/svg/package.json'));
const PACKAGE_DIR = join(PACKAGE_ROOT, 'filled');

/**
 * The glyph's file: the filled one, or for an old "…_outline" ligature that the filled set no longer
 * has (info_outline), the outlined glyph of the same base name.
 */
function glyphFile(name) {
  const filled = join(PACKAGE_DIR, `${name}.svg`);
  const base = name.endsWith('_outline') ? name.slice(0, -'_outline'.length) : null;
  const outlined = base === null ? null : join(PACKAGE_ROOT, 'outlined', `${base}.svg`);
  return !existsSync(filled) && outlined !== null && existsSync(outlined) ? outlined : filled;
}

const NAME = /^[a-z0-9]+(?:_[a-z0-9]+)*$/;
const QUOTED = /'([^'\\\n]*)'|"([^"\\\n]*)"/g;
const STATIC_ATTRIBUTE = /(?<![[\w-])svgIcon\s*=\s*"([^"]*)"/g;
const BOUND_ATTRIBUTE = /\[svgIcon\]\s*=\s*"([^"]*)"/g;
const LIGATURE = /<mat-icon\b[^>]*?(?<!\/)>([^<]*\S[^<]*)<\/mat-icon>/g;
const ICON_FIELD = /\b\w*(?:icon|Icon)s?\??\s*(?::|=(?![=>]))\s*/g;

function sourceFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      files.push(...sourceFiles(path));
    } else if (/\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.spec.ts')) {
      files.push(path);
    }
  }
  return files;
}

/** The texts in quotes of an expression, less those it compares something with. */
const quoted = (text) =>
  Array.from(text.matchAll(QUOTED))
    .filter(
      (match) =>
        !/[=!]==?\s*$/.test(text.slice(0, match.index)) &&
        !/^\s*[=!]==?/.test(text.slice(match.index + match[0].length)),
    )
    .map((match) => match[1] ?? match[2]);

/** The expression after an icon field: up to the closing bracket of an array, else the end of the value. */
function valueAt(text, start) {
  if (text[start] === '[') {
    const end = text.indexOf(']', start);
    return text.slice(start, end === -1 ? undefined : end + 1);
  }
  const end = text.slice(start).search(/[,;)}\n]/);
  return text.slice(start, end === -1 ? undefined : start + end);
}

/** The icon names of one file: those a template names for sure, and those code may name. */
function iconNames(text, isCode) {
  const sure = [];
  for (const match of text.matchAll(STATIC_ATTRIBUTE)) sure.push(match[1]);
  for (const match of text.matchAll(BOUND_ATTRIBUTE)) sure.push(...quoted(match[1]));
  const maybe = [];
  if (isCode) {
    for (const match of text.matchAll(ICON_FIELD)) {
      maybe.push(...quoted(valueAt(text, match.index + match[0].length)));
    }
  }
  const material = (name) => !name.startsWith('kiv-') && name !== '';
  const ligatures = Array.from(text.matchAll(LIGATURE), (match) => match[1].trim());
  return {
    sure: sure.filter(material),
    maybe: maybe.filter((name) => NAME.test(name)),
    ligatures,
  };
}

/** Scans the sources; returns the names to copy and the template names the package lacks. */
function scan(root = SOURCES) {
  const names = new Set();
  const unknown = [];
  const exists = (name) => NAME.test(name) && existsSync(glyphFile(name));
  for (const file of sourceFiles(root)) {
    const { sure, maybe, ligatures } = iconNames(readFileSync(file, 'utf8'), file.endsWith('.ts'));
    for (const name of sure) {
      if (exists(name)) names.add(name);
      else unknown.push(`${relative('.', file)}: "${name}"`);
    }
    for (const name of ligatures) {
      unknown.push(
        `${relative('.', file)}: <mat-icon>${name}</mat-icon>, à écrire svgIcon="${name}"`,
      );
    }
    for (const name of maybe) {
      if (exists(name)) names.add(name);
    }
  }
  return { names: [...names].sort(), unknown };
}

function copy() {
  const { names, unknown } = scan();
  rmSync(OUT_DIR, { recursive: true, force: true });
  mkdirSync(OUT_DIR, { recursive: true });
  for (const name of names) {
    copyFileSync(glyphFile(name), join(OUT_DIR, `${name}.svg`));
  }
  if (unknown.length > 0) {
    console.error(
      `Icône Material inconnue ou écrite en ligature (voir @material-design-icons/svg/filled) :\n  ${unknown.join('\n  ')}`,
    );
  }
  return unknown.length === 0;
}

// Watching follows a first run of its own: the first copy is done before the build starts.
if (process.argv.includes('--watch')) {
  let timer = null;
  watch(SOURCES, { recursive: true }, () => {
    clearTimeout(timer);
    timer = setTimeout(copy, 200);
  });
} else if (!copy()) {
  process.exit(1);
}
