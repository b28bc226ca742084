import js from '@eslint/js';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// One-way layers: screens → controllers → services → the request rule.
const zones = [
  { target: './src/views', from: './src/services/request.ts', message: 'Screens go through services, never the request rule.' },
  { target: './src/widgets', from: './src/services/request.ts', message: 'Widgets never talk HTTP.' },
  { target: './src/controllers', from: './src/services/request.ts', message: 'Controllers call services, not the request rule.' },
  { target: './src/services', from: ['./src/views', './src/widgets', './src/controllers'], message: 'Services never call upwards.' },
  { target: './src/models', from: ['./src/views', './src/widgets', './src/controllers', './src/services'], message: 'Records know nothing of HTTP or screens.' },
  { target: './src/controllers', from: ['./src/views', './src/widgets'], message: 'Controllers report meanings through the feedback interface and open screens by name.' },
  { target: './src/widgets', from: ['./src/views', './src/controllers', './src/services'], message: 'Widgets draw what they are given and open screens by name.' },
  { target: './src/navigation', from: ['./src/controllers', './src/views', './src/widgets', './src/services'], message: 'The navigator knows screens only by name.' },
  { target: ['./src/utils', './src/platform', './src/locale'], from: ['./src/widgets', './src/views', './src/controllers', './src/services', './src/navigation'], message: 'Shared helpers sit below every layer.' },
];

export default tseslint.config(
  { ignores: ['dist', 'android', 'ios', 'node_modules', 'test-results', 'playwright-report', '.*'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { import: importPlugin, 'react-hooks': reactHooks },
    settings: { 'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import/no-restricted-paths': ['error', { zones }],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Only the HTTP transport (platform/httpTransport.ts) talks HTTP.' }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              message: 'Use the kit through src/widgets/ionic.ts (it sets the kit up and keeps it off the first path); snack bars go through UtilityFunctions.',
            },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/platform/httpTransport.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // A test assembles the layers it checks: a controller with the UI's feedback, for one.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    files: ['src/widgets/ionic.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['server/**/*.mjs', 'scripts/**/*.{mjs,js}', 'e2e/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
);
