import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The service's folders by floor; `service/bridge/`, `service/host/` and `service/records/` are
// the ground floor, `common/` lies beneath both sides.
const MIDDLE_FLOOR = ['local-server', 'live-game', 'huds', 'gsi-install'];
const TOP_FLOOR = ['app', 'handlers'];

const NATIVE = [
  { name: 'koffi', message: 'Native calls belong to service/host.' },
  { name: 'node:child_process', message: 'Processes belong to service/host.' },
];

/** Imports of the named service folders, from a floor below them. */
const above = (folders) => ({
  group: folders.map((folder) => `**/${folder}/**`),
  message: `This floor imports nothing of ${folders.map((folder) => `${folder}/`).join(', ')}.`,
});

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
  // The service's floors: a folder imports from its own floor and the ones below, never above.
  // A later block's `no-restricted-imports` replaces an earlier one's for the same files, so
  // each block names all that its files may not import.
  {
    files: ['service/**/*.ts'],
    ignores: ['service/host/**'],
    rules: { 'no-restricted-imports': ['error', { paths: NATIVE }] },
  },
  {
    files: MIDDLE_FLOOR.map((folder) => `service/${folder}/**/*.ts`),
    rules: {
      'no-restricted-imports': ['error', { paths: NATIVE, patterns: [above(TOP_FLOOR)] }],
    },
  },
  {
    files: ['service/host/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [above([...MIDDLE_FLOOR, ...TOP_FLOOR])] }],
    },
  },
  {
    files: ['service/bridge/**/*.ts', 'service/records/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: NATIVE, patterns: [above([...MIDDLE_FLOOR, ...TOP_FLOOR])] },
      ],
    },
  },
  {
    // The records' own modules import nothing of their backup (their tests may).
    files: ['service/records/*.ts'],
    ignores: ['service/records/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: NATIVE, patterns: [above([...MIDDLE_FLOOR, ...TOP_FLOOR, 'backup'])] },
      ],
    },
  },
  {
    // The file layer imports nothing of the records above it.
    files: ['service/records/files/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: NATIVE,
          patterns: [
            above([...MIDDLE_FLOOR, ...TOP_FLOOR]),
            {
              regex: '^\\.\\./(?!\\.\\./)',
              message: 'The file layer imports nothing of the records above it.',
            },
          ],
        },
      ],
    },
  },
);
