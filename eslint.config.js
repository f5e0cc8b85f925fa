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
 * The server's layers, under server/src/: routes → records → db, with the request format (http/)
 * and the push stream above records, and the helpers they build on (shop/, pictures/, auth/,
 * util/) beside db/. Outside server/, only the shared modules.
 */
function serverLayer(folders, forbidden, typesOnly = []) {
  const patterns = [
    {
      regex: `^(\\.\\./)+(${['app', 'main', ...forbidden].join('|')})(/|$)`,
      message: 'Server imports run downwards only: routes → records → db (see server/README.md).',
    },
    {
      regex: `^(\\.\\./){2,}(?!(${sharedWithServer.join('|')})$)(src|bridge)/`,
      message: 'The server shares only modules that import nothing (see server/README.md).',
    },
  ];
  if (typesOnly.length > 0) {
    patterns.push({
      regex: `^(\\.\\./)+(${typesOnly.join('|')})(/|$)`,
      allowTypeImports: true,
      message: 'Routes read and write through records/ (see server/README.md).',
    });
  }
  return {
    files: folders.map((folder) => `server/src/${folder}`),
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  };
}
const serverBelowRecords = ['routes', 'http', 'push', 'records'];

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
      // the logo's turn. These rules cannot see that.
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
  serverLayer(['*.ts'], []),
  serverLayer(['routes/**/*.ts'], [], ['db']),
  serverLayer(['http/**/*.ts', 'push/**/*.ts'], ['routes']),
  serverLayer(['records/**/*.ts'], ['routes', 'http', 'push']),
  serverLayer(
    ['db', 'shop', 'pictures', 'auth', 'util'].map((folder) => `${folder}/**/*.ts`),
    serverBelowRecords,
  ),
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
