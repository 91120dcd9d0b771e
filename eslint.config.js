import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { boundaryConfig } from './tools/lint/boundaries.js';

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-browser', '**/dist', 'test-output', 'app'] },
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
  boundaryConfig,
);
