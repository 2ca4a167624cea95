/**
 * Exports ESLint's flat configuration as a list of entries merged for each linted file, where a
 * later matching entry overrides an earlier one's setting of the same rule. The order therefore
 * matters: no-console is an error for TypeScript files, then goes off further down for the server,
 * bench, e2e and scripts folders.
 */
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const reactNative = require('eslint-plugin-react-native');

// An entry with nothing but ignores takes its paths out of linting altogether; ignores beside
// rules, as in the react-dom entry, only narrows that entry. The react-dom ban needs two rules
// because no-restricted-imports doesn't look at require calls. Both patterns match react-dom and
// react-dom/client, but not a name like react-dom-extra.
module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist.builds/',
      'web-build/',
      '.expo/',
      'data/',
      'server/data/',
      'coverage/',
      '*.config.js',
      'e2e/artifacts/',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'react-native': reactNative },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'react-native/no-raw-text': [
        'error',
        { skip: ['ScalableText', 'Animated.Text', 'OVButton', 'HeaderLine'] },
      ],
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // The DOM is the web build's alone: a module that reaches it is a web form.
    files: ['**/*.{ts,tsx,js,jsx}'],
    ignores: ['**/*.web.*', 'server/**', 'e2e/**', 'scripts/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^react-dom(/|$)', message: 'Only *.web.* modules use the DOM.' }] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='require'] > Literal[value=/^react-dom(\\/|$)/]",
          message: 'Only *.web.* modules use the DOM.',
        },
      ],
    },
  },
  {
    // The development service and its tooling print their address and progress.
    files: ['server/**', 'bench/**', 'e2e/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
