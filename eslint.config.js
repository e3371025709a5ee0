// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import layers from './eslint.layers.js';

const DEVICE_FACILITIES = {
  group: ['@capacitor/*', '!@capacitor/core', '@capacitor-community/*', '@aparajita/*'],
  message: 'Device facilities are reached through src/app/platform adapters.',
};
// Every alert goes through AlertPresenterService (shell/alerts), so that there is one way to show one.
const ALERT_CONTROLLER = ['@ionic/angular', '@ionic/angular/standalone', '@ionic/angular/alert-controller'].map((name) => ({
  name,
  importNames: ['AlertController'],
  message: 'Alerts are shown through AlertPresenterService (src/app/shell/alerts).',
}));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', 'reports/**', 'test-results/**', 'var/**', 'android/**', 'ios/**'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Page selectors are the system's own element names ("page-main", "tutorials", "welcome-kit").
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', style: 'camelCase' }],
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/pipe-prefix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [DEVICE_FACILITIES], paths: ALERT_CONTROLLER }],
    },
  },
  {
    files: ['src/app/platform/**/*.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The presenter is the one user of the alert controller; tests hand it a fake controller.
    files: ['src/app/shell/alerts/**/*.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [DEVICE_FACILITIES] }] },
  },
  ...layers,
  {
    // Lines go through the logger (platform/logging), which keeps secrets and personal data out of them.
    // Tests only watch the console (spies on its methods) to read the lines the app wrote.
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/**/*.test.ts', 'src/app/platform/logging/logger.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', 'scripts/**/*.ts', '*.config.ts', '*.config.js'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', Buffer: 'readonly', fetch: 'readonly' } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Tests read JSON answers of many shapes; typing each one would only restate the fixtures.
    files: ['server/test/**/*.ts', 'server/**/*.test.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
