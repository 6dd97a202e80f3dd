import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['node_modules', 'build', 'dist', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['service/**/*.ts', 'test/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{js,mjs,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['ui/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/service/**', '**/common/**'],
              message:
                'The interface reaches the service only through the bridge list (@contract/…) and shares only the pure rules of @common/….',
            },
          ],
        },
      ],
    },
  },
  {
    // Pure rules both sides import: no Node, no DOM, nothing from either side.
    files: ['common/**/*.ts'],
    ignores: ['common/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['node:*', '**/service/**', '**/ui/**', 'react', 'react-*'],
              message: 'common/ stays pure.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['service/**/*.ts'],
    ignores: ['service/host/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'koffi', message: 'Native calls belong to service/host.' },
            { name: 'node:child_process', message: 'Processes belong to service/host.' },
          ],
        },
      ],
    },
  },
);
