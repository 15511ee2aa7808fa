// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const FEATURES = ['identity', 'stations', 'account', 'card', 'offers', 'invoices'];
/** What each area may not import; features are listed in an order each may only look back on. */
const FORBIDDEN = {
  core: ['shell', 'shared', ...FEATURES],
  shared: ['shell', ...FEATURES],
  identity: ['shell', 'stations', 'account', 'card', 'offers', 'invoices'],
  stations: ['shell', 'account', 'card', 'offers', 'invoices'],
  account: ['shell', 'card', 'offers', 'invoices'],
  // The home screen opens the featured pop-ups and registers for offer notifications; neither
  // knows anything of the card area.
  card: ['shell', 'account', 'invoices', 'offers/(?!(promotions|push)/)'],
  offers: ['shell', 'account', 'invoices'],
  invoices: ['shell', 'account', 'offers'],
};

function layerRules() {
  return Object.entries(FORBIDDEN).map(([area, banned]) => ({
    files: [`src/app/${area}/**/*.ts`],
    // A test may render the real route tables around the screen it checks.
    ignores: ['src/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(@app/|(\\.\\./)+)(${banned.join('|')})(/|$)`,
              message: `The ${area} area may not import ${banned.join(', ')}: imports run shell → features → shared → core.`,
            },
            {
              regex: '^(@app/|(\\.\\./)+)app(\\.|$)',
              message: 'Only the root reaches the root screen and its configuration.',
            },
          ],
        },
      ],
    },
  }));
}

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'bench/**',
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
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Page', 'Component', 'Shell', 'Modal'] },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
  {
    files: ['src/**/*.spec.ts', 'src/**/*.fake.ts', 'src/testing/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    // The root screen and the services it creates load with the first screen: reaching Ionic's
    // package root from them would pull every control the lazy screens use into that bundle.
    files: [
      'src/main.ts',
      'src/app/app.ts',
      'src/app/app.config.ts',
      'src/app/core/**/*.ts',
      'src/app/identity/*.ts',
      'src/app/shell/*.ts',
      'src/app/shell/menu/*.ts',
    ],
    ignores: ['src/**/*.spec.ts', 'src/**/*.fake.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message: "First-screen code imports Ionic from '@app/core/ionic/ionic-root'.",
            },
          ],
        },
      ],
    },
  },
  {
    // The screens a start can open on, and the pieces they show: a lazy screen that reaches
    // Ionic's package root waits for the chunk of every control the other screens use.
    files: [
      'src/app/identity/welcome/*.ts',
      'src/app/card/home/*.ts',
      'src/app/shell/tabs/tabs.page.ts',
      'src/app/shared/landbot-button/*.ts',
    ],
    ignores: ['src/**/*.spec.ts', 'src/**/*.fake.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message:
                "The first screens import Ionic from '@app/core/ionic/ionic-first-screens' (add the control there).",
            },
          ],
        },
      ],
    },
  },
  // Imports run one way: shell → features → shared → core. Each area lists what it may not reach,
  // by alias or by a relative path that climbs into it.
  ...layerRules(),
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['sandbox/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
);
