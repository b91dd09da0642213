/*
 * Builds the flat ESLint configuration shared by the app, its scripts and the contracts package.
 * General presets come first and narrower blocks follow, because a later block overrides an
 * earlier one for the files both match.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Logging anything named like a credential is refused outright.
const secretName = '/(token|password|secret|passphrase)/i';
/**
 * The `>` selectors match direct arguments: `console.log(authToken)` is caught by the first and
 * `console.log(user.password)` by the second. The name pattern is unanchored and ignores case, so
 * a longer name containing one of the words matches too.
 */
const noSecretLogging = [
  'error',
  {
    selector: `CallExpression[callee.object.name='console'] > Identifier[name=${secretName}]`,
    message: 'Never log a credential.',
  },
  {
    selector: `CallExpression[callee.object.name='console'] > MemberExpression > Identifier.property[name=${secretName}]`,
    message: 'Never log a credential.',
  },
  {
    selector: `CallExpression[callee.object.name='diagnosticLogger'] > Identifier[name=${secretName}]`,
    message: 'Never log a credential.',
  },
];

/**
 * The first object holds nothing but `ignores`, which makes it apply to the whole run; with
 * another key beside it, it would only narrow its own block. The CommonJS block has to stay after
 * the TypeScript presets, since it turns off their ban on `require`.
 */
export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'shared/dist/**', 'artifacts/**', 'coverage/**', '**/*.generated.*'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mts,js,mjs,cjs}'],
    languageOptions: {
      globals: { ...globals.node, ...globals.browser, ...globals.jest, __DEV__: 'readonly' },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': noSecretLogging,
    },
  },
  {
    // Outside the contracts package, it is reached by its name and entry point only.
    files: ['**/*.{ts,tsx,mts,js,mjs,cjs}'],
    ignores: ['shared/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)shared(/|$)',
              message: "Import the contracts package by its name, '@kelos/contracts'.",
            },
            {
              regex: '^@kelos/contracts/',
              message: "The contracts package has one public entry point, '@kelos/contracts'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.cjs', 'babel.config.js', 'jest.config.js', 'metro.config.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
