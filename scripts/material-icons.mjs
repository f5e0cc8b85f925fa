// Copies the Material icons that the app names into dist/material-icons, one SVG file per icon
// under its ligature name; the build serves them as assets/icons/material/NAME.svg and the icon
// registry finds them by name (src/app/app-icons.ts). Only the names found in the sources are
// copied, so a new screen gets its icons without a list to keep:
//   - `svgIcon="NAME"` and the texts in quotes of a `[svgIcon]="…"` binding, in templates;
//   - the texts in quotes given to a field or variable whose name ends in "icon" or "icons"
//     (`icon: 'close'`, `buttonLeftIcon: 'arrow_back'`, `icons: ['add', 'remove']`), in code.
// A template that names an icon the package lacks stops the build, and so does an icon written as
// a font ligature (`<mat-icon>close</mat-icon>`), which would show as a word: there is no icon
// font. Ligatures are found in the parsed templates (the .html files and the inline `template:`
// texts), so no line break or attribute layout hides one. In code, a text that is no icon's name
// is left alone. `--watch` copies again whenever a source changes (not at once).
//
// Every build of the clone reads the same folder, also while another one runs (two servers, the
// tests beside a running server): it is never emptied. Each icon that changed is written to a
// file of its own and renamed over the old one, which is atomic; icons no longer named are removed
// one by one; an icon already as it should be is not touched, so no watcher sees a change.
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  watch,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { TmplAstRecursiveVisitor, parseTemplate, tmplAstVisitAll } from '@angular/compiler';
import ts from 'typescript';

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
const ICON_FIELD = /\b\w*(?:icon|Icon)s?\??\s*(?::|=(?![=>]))\s*/g;

/** The templates and code under `dir`; the tests' own files only when `withSpecs`. */
export function sourceFiles(dir, withSpecs = false) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      files.push(...sourceFiles(path, withSpecs));
    } else if (/\.(html|ts)$/.test(entry.name) && (withSpecs || !entry.name.endsWith('.spec.ts'))) {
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
  return {
    sure: sure.filter(material),
    maybe: maybe.filter((name) => NAME.test(name)),
  };
}

/**
 * The templates of one source file, each with the line (from 1) where it starts: the whole of an
 * .html file, and in code every `template:` given as a text.
 */
export function templatesOf(file, text) {
  if (file.endsWith('.html')) {
    return [{ text, line: 1 }];
  }
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const found = [];
  const visit = (node) => {
    if (
      ts.isPropertyAssignment(node) &&
      node.name.getText(source) === 'template' &&
      ts.isStringLiteralLike(node.initializer)
    ) {
      const start = node.initializer.getStart(source) + 1;
      found.push({
        text: node.initializer.text,
        line: source.getLineAndCharacterOfPosition(start).line + 1,
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Finds the icon elements that hold text or an interpolation: a ligature, shown as a word. */
class LigatureFinder extends TmplAstRecursiveVisitor {
  found = [];

  visitElement(element) {
    if (element.name === 'mat-icon') {
      const words = element.children
        .map((child) => (typeof child.value === 'string' ? child.value : child.value?.source))
        .filter((value) => typeof value === 'string' && value.trim() !== '');
      if (words.length > 0) {
        const text = words.join(' ').replace(/\s+/g, ' ').trim();
        this.found.push({ text, line: element.sourceSpan.start.line });
      }
    }
    super.visitElement(element);
  }
}

/** The ligatures of one template, with their line (from 0) inside it. */
export function ligaturesIn(template, url = 'template.html') {
  const finder = new LigatureFinder();
  tmplAstVisitAll(finder, parseTemplate(template, url, { preserveWhitespaces: true }).nodes);
  return finder.found;
}

/** The icons of one source file written as ligatures, as "file:line: <mat-icon>…</mat-icon>". */
export function fileLigatures(file, text) {
  return templatesOf(file, text).flatMap((template) =>
    ligaturesIn(template.text, file).map(
      ({ text: words, line }) =>
        `${relative('.', file)}:${template.line + line}: <mat-icon>${words}</mat-icon>`,
    ),
  );
}

/** Scans the sources; returns the names to copy and the template names the package lacks. */
function scan(root = SOURCES) {
  const names = new Set();
  const unknown = [];
  const exists = (name) => NAME.test(name) && existsSync(glyphFile(name));
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8');
    const { sure, maybe } = iconNames(text, file.endsWith('.ts'));
    for (const name of sure) {
      if (exists(name)) names.add(name);
      else unknown.push(`${relative('.', file)}: "${name}"`);
    }
    for (const name of maybe) {
      if (exists(name)) names.add(name);
    }
    for (const ligature of fileLigatures(file, text)) {
      unknown.push(`${ligature}, à dessiner par son nom : svgIcon="…"`);
    }
  }
  return { names: [...names].sort(), unknown };
}

/** What a file holds, or null when there is none. */
function contentOf(path) {
  try {
    return readFileSync(path);
  } catch {
    return null;
  }
}

let written = 0;

/** Puts the icons in place without a moment where one that stays is missing or half written. */
function place(names) {
  mkdirSync(OUT_DIR, { recursive: true });
  for (const name of names) {
    const target = join(OUT_DIR, `${name}.svg`);
    const glyph = readFileSync(glyphFile(name));
    if (contentOf(target)?.equals(glyph)) {
      continue;
    }
    // Not "*.svg": the build's glob never takes it.
    const part = join(OUT_DIR, `.${name}.${process.pid}.${written++}.part`);
    writeFileSync(part, glyph);
    renameSync(part, target);
  }
  const kept = new Set(names.map((name) => `${name}.svg`));
  for (const file of readdirSync(OUT_DIR)) {
    if (file.endsWith('.svg') && !kept.has(file)) {
      rmSync(join(OUT_DIR, file), { force: true });
    }
  }
}

function copy() {
  const { names, unknown } = scan();
  place(names);
  if (unknown.length > 0) {
    console.error(
      `Icône Material inconnue ou écrite en ligature (voir @material-design-icons/svg/filled) :\n  ${unknown.join('\n  ')}`,
    );
  }
  return unknown.length === 0;
}

const isMain =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;

// Watching follows a first run of its own: the first copy is done before the build starts.
if (!isMain) {
  // Imported by its test: nothing to copy.
} else if (process.argv.includes('--watch')) {
  let timer = null;
  watch(SOURCES, { recursive: true }, () => {
    clearTimeout(timer);
    timer = setTimeout(copy, 200);
  });
} else if (!copy()) {
  process.exit(1);
}
