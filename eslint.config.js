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
      // Taps on a phone are the only input; keyboard handlers would never fire.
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
  {
    files: ['scripts/**/*.mjs', 'bridge/build.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
