/*
 * Stacks the lint entries for the repository; where two entries match a file, the later one wins.
 * The shared recommended sets come first and the project's own adjustments follow. Rules on hooks,
 * accessibility and untranslated text apply to the interface's files, and two imported boundary
 * entries close the list.
 */
import js from '@eslint/js';
import i18next from 'eslint-plugin-i18next';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { boundaryConfig, shellBindingConfig } from './tools/lint/boundaries.js';

/** The interface's own code: not the library package, not the tests or the tools. */
const INTERFACE = ['src/**/*.{ts,tsx}'];
/**
 * Subtracted from `INTERFACE`: `src/service/x.ts` matches both lists, so it keeps the general
 * rules but gets none for hooks, accessibility or translated text.
 */
const NOT_INTERFACE = [
  'src/service/**',
  'src/service-stub/**',
  'src/main/**',
  'src/**/*.test.{ts,tsx}',
  'src/**/test-pages/**',
];

/**
 * An entry holding nothing but `ignores` acts globally, so these folders are skipped by every
 * entry. The `ignores` beside `files` further down narrows its own entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-browser',
      'dist-metered',
      '**/dist',
      'test-output',
      'app',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: {
        window: 'readonly',
        document: 'readonly',
        console: 'readonly',
        process: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-undef': 'off',
    },
  },
  {
    files: INTERFACE,
    ignores: NOT_INTERFACE,
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y, i18next },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      ...jsxA11y.flatConfigs.recommended.rules,
      // User-visible texts come from the translation table: JSX text and the attributes people read.
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          'jsx-attributes': {
            include: ['aria-label', 'title', 'alt', 'placeholder', 'label', 'closeText'],
          },
        },
      ],
    },
  },
  boundaryConfig,
  shellBindingConfig,
);
