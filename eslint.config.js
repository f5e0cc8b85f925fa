// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const areas = ['account', 'member', 'beauty', 'product', 'kit', 'discovery', 'page', 'shop'];

/**
 * Imports run downwards only: areas → shared → core; app and shell on top. Specs may also take the
 * test helpers from src/testing/, which the production build never compiles.
 */
function importsOnlyBelow(files, forbidden, extra = []) {
  const rule = (layers) => ({
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(\\.\\./)+(${layers.join('|')})(/|$)`,
            message: 'Imports run downwards only: areas → shared → core (see docs/screens.md).',
          },
          ...extra,
        ],
      },
    ],
  });
  return [
    { files, ignores: ['**/*.spec.ts'], rules: rule(forbidden) },
    {
      files: files.map((glob) => glob.replace(/\*\.ts$/, '*.spec.ts')),
      rules: rule(forbidden.filter((layer) => layer !== 'testing')),
    },
  ];
}
const upper = ['app', 'shell', 'testing'];

/** Modules of the app and the browser shell that the server imports too: each imports nothing. */
const sharedWithServer = [
  'src/core/api/reply-codes',
  'src/shop/address-rules',
  'bridge/src/dev-card-token',
];

/**
 * The server's layers under server/src/, from the top: a folder imports only from the layers below
 * its own (or from itself), and the files at the top of src/ wire them together; of those, every
 * layer takes `ServerContext` (context.ts) as a type only. server/test/layers.test.ts checks the
 * same order on the whole graph. Outside server/, only the shared modules.
 */
const serverLayers = [
  ['routes'],
  ['http', 'push'],
  ['records', 'seed'],
  ['shop', 'pictures', 'auth'],
  ['db'],
  ['util'],
];
const serverTop = ['app', 'main', 'settings'];
/** Where SQL runs: the folders that hold the database handle (routes name its type only). */
const holdTheDatabase = ['records', 'seed', 'db'];
const serverOrder = serverLayers.map((layer) => layer.join(', ')).join(' → ');

function serverLayer(files, forbidden, more = []) {
  const patterns = [
    {
      regex: `^(\\.\\./)+(${forbidden.join('|')})(/|$)`,
      message: `Server imports run downwards only: ${serverOrder} (see server/README.md).`,
    },
    {
      regex: `^(\\.\\./){2,}(?!(${sharedWithServer.join('|')})$)(src|bridge)/`,
      message: 'The server shares only modules that import nothing (see server/README.md).',
    },
    ...more,
  ];
  return {
    files: files.map((glob) => `server/src/${glob}`),
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  };
}

/** A folder's rule: nothing from its own layer's other folders or above, the database if it may. */
function serverFolder(folder, index) {
  const layer = serverLayers[index];
  const above = [
    ...serverLayers.slice(0, index).flat(),
    ...layer.filter((other) => other !== folder),
  ];
  const more = [
    {
      regex: '^(\\.\\./)+context$',
      allowTypeImports: true,
      message: 'Every layer takes the server context as a type only (see server/README.md).',
    },
  ];
  if (folder === 'routes') {
    more.push({
      regex: '^(\\.\\./)+db(/|$)',
      allowTypeImports: true,
      message: 'Routes read and write through records/ (see server/README.md).',
    });
  } else if (!holdTheDatabase.includes(folder) && !above.includes('db')) {
    more.push({
      regex: '^(\\.\\./)+db/database$',
      message:
        'Only records/ and seed/ hold the database handle and run SQL (see server/README.md).',
    });
  }
  return serverLayer([`${folder}/**/*.ts`], [...serverTop, ...above], more);
}

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      'bridge/dist/**',
      '.angular/**',
      'node_modules/**',
      'server/.data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'kiv', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'kiv', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/testing/**', 'src/shared/text/fr-number.ts'],
    rules: {
      // A phone's first Intl format loads the locale's data: tens of ms in the middle of a
      // screen's drawing. Dates, prices and numbers are written out (shared/date, shared/text).
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Intl']",
          message: 'No Intl in the app: see shared/date/fr-date.ts and shared/text/fr-number.ts.',
        },
        {
          selector:
            'CallExpression[callee.property.name=/^toLocale(String|DateString|TimeString)$/]',
          message: 'No Intl in the app: see shared/date/fr-date.ts and shared/text/fr-number.ts.',
        },
      ],
    },
  },
  ...importsOnlyBelow(
    ['src/core/**/*.ts'],
    [...upper, 'shared', ...areas],
    [{ regex: '^@shared/', message: 'core imports nothing above it.' }],
  ),
  ...importsOnlyBelow(['src/shared/**/*.ts'], [...upper, ...areas]),
  ...importsOnlyBelow(['src/shell/**/*.ts'], ['app', 'testing', ...areas]),
  ...areas.flatMap((area) =>
    importsOnlyBelow(
      [`src/${area}/**/*.ts`],
      [...upper, ...areas.filter((other) => other !== area)],
    ),
  ),
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      // Every control has its keyboard way; what keeps a click alone repeats one that has it (a
      // row's link, the mention's avatar), or is a backdrop that Escape or the back key closes, or
      // a hidden tap (the logo's turn, the version's diagnostics). These rules cannot see that.
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
  {
    files: [
      'server/**/*.ts',
      'bridge/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.ts',
      'scripts/**/*.mjs',
    ],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  serverLayer(['*.ts'], ['app', 'main']),
  ...serverLayers.flatMap((layer, index) => layer.map((folder) => serverFolder(folder, index))),
  {
    files: ['server/src/routes/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name=/^(get|all|run|transaction)$/][callee.object.name='db'], CallExpression[callee.property.name=/^(get|all|run|transaction)$/][callee.object.property.name='db']",
          message: 'No SQL in routes: they read and write through records/ (see server/README.md).',
        },
      ],
    },
  },
  {
    files: sharedWithServer.map((path) => `${path}.ts`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '.', message: 'The server imports this module: it imports nothing.' },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'bridge/build.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
