/*
 * Builds ESLint's flat configuration as one ordered list, in which a later block overrides an
 * earlier one for files both match. The shared JavaScript, TypeScript and Vue presets come first,
 * then the project's parser settings and rules, then the import limits between layers. Prettier's
 * block stands last so that it can switch off formatting rules the presets turned on.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { layerBlocks } from './eslint.layers.js';

/**
 * The first object holds nothing but ignores, which makes it global: no later block sees those
 * folders.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/no-v-html': 'error',
    },
  },
  {
    // Type-aware rules, with the types of tsconfig.json: a promise nobody waits for or catches, a promise
    // where a plain value is expected, and casts that change nothing.
    files: ['src/**/*.{ts,vue}', 'standin/**/*.ts', 'scripts/**/*.ts', 'tests/**/*.ts'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  ...layerBlocks,
  prettier,
);
