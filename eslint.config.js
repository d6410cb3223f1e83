// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import layers from './eslint/layers.mjs';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'dev/generated/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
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
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      // Signals for inputs, outputs and queries; every component renders OnPush.
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@angular-eslint/prefer-signals': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Both spellings of array and record types read fine; the choice is the author's.
      '@typescript-eslint/array-type': 'off',
      '@typescript-eslint/consistent-indexed-object-style': 'off',
    },
  },
  {
    // Outside libraries stay behind their ports: only the adapter folders import them.
    files: ['src/**/*.ts'],
    ignores: [
      'src/app/services/store/**',
      'src/app/services/device/**',
      'src/app/services/maps/**',
      'src/app/services/auth/**',
      'src/testing/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase', 'firebase/*', 'dexie', 'leaflet', 'leaflet.*', 'supercluster'],
              message: 'Use the DocumentStore or MapsProvider port instead.',
            },
            {
              group: [
                '@googlemaps/*',
                '@capacitor/*',
                '@capacitor-community/*',
                '@capacitor-firebase/*',
                'capacitor-*',
              ],
              message: 'Use the MapsProvider or a device facility port instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // The layers (docs/ARCHITECTURE.md): an import that crosses one the wrong way fails.
    // Tests and their fixtures may reach any layer.
    files: ['src/app/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.contract.ts', '**/*.fixture.ts'],
    plugins: { wildrest: layers },
    rules: { 'wildrest/layers': 'error' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
  {
    files: ['dev/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', '*.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.mjs', '**/*.cjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        module: 'writable',
        require: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
      },
    },
  },
  {
    // Plain scripts of the static pages shipped with the app run in the browser.
    files: ['src/assets/**/*.js'],
    languageOptions: { globals: { window: 'readonly', document: 'readonly' } },
    rules: { 'no-unused-vars': ['error', { caughtErrors: 'none' }] },
  },
  {
    // Services follow the "XxxService" naming; screens are "XxxPage"; filters are "XxxPipe".
    files: ['src/**/*.ts'],
    rules: {
      '@angular-eslint/pipe-prefix': 'off',
    },
  },
);
