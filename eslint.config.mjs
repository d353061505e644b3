/*
 * Exports the lint rules as an ordered list of entries, where a later entry wins over an earlier
 * one for a file both match. The shared presets come first, then the project's own rules on top of
 * them, and last two narrower entries: one loosens a rule for build scripts, the other adds bans
 * for app source outside tests and test support.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * Order matters: the scripts entry must follow the general one, or its 'off' for
 * no-require-imports would be overridden. The first object holds nothing but ignores, which makes
 * it apply to the whole run; with another key beside it, it would limit just that object. A rule
 * set again later replaces the earlier options instead of merging with them. Restricted import
 * names match exactly, so 'date-fns' is refused while 'date-fns/format' passes; likewise
 * require('./logo.png') fits the allowed endings and require('./logo') does not.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist*/**',
      'bench/floor/dist*/**',
      'bench/floor/.expo/**',
      'bench/floor/metro.config.js',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
      'babel.config.js',
      'metro.config.js',
      'jest.config.js',
      '.dependency-cruiser.cjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      // Assets are bundled with require().
      '@typescript-eslint/no-require-imports': [
        'error',
        { allow: ['\\.(png|jpe?g|gif|webp|json|svg|mp3|wav|mp4|ttf|otf|woff2)$'] },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Build steps that Metro loads as plain CommonJS.
    files: ['scripts/**/*.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { require: 'readonly', module: 'writable', __dirname: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXAttribute[name.name=/^accessibility(State|Value)$/]',
          message:
            'The web build ignores accessibilityState and accessibilityValue: use aria-checked, aria-selected, aria-disabled, aria-expanded, aria-busy, aria-valuenow/min/max/text (React Native maps them on the phones).',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message:
                'Use AppText (widgets/reusables/app_text) / AppTextInput (widgets/reusables/app_text_input): they turn font scaling off.',
            },
            {
              name: 'date-fns',
              message:
                "Import each function from its own path ('date-fns/format'): the whole library would land in the bundle.",
            },
            {
              name: 'date-fns/locale',
              message:
                "Import the one locale from its own path ('date-fns/locale/en-US'): every locale would land in the bundle.",
            },
          ],
        },
      ],
    },
  },
);
