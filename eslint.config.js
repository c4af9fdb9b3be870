// The project's lint (`npm run lint`, also run by `npm test`): typescript-eslint's type-aware
// rules over every source, test and script, and in src the import rules that keep the code
// one-way (core <- features <- app): src/core knows no feature and no app wiring, a feature
// knows no app wiring and reaches another feature only through its public entry
// (src/features/<name>/index.ts), and no file imports itself round a loop.
// See "How the code is laid out" in the README.
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

/** Every folder under src/features is a feature (a new one is covered as soon as it exists). */
const FEATURES = readdirSync(new URL('./src/features/', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

/** A feature may reach another feature only through `src/features/<name>/index.ts`. */
const featureZones = FEATURES.map((name) => ({
  target: `./src/features/!(${name})/**`,
  from: `./src/features/${name}`,
  except: ['./index.ts'],
  message: `Import the ${name} feature through its public entry src/features/${name}/index.ts; where a screen must open another feature's, declare a port or a page slot and let the app fill it.`,
}));

const promiseRules = {
  '@typescript-eslint/no-floating-promises': 'error',
  '@typescript-eslint/no-misused-promises': 'error',
};

export default defineConfig(
  { ignores: ['dist/**', 'android/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['playwright.config.ts', 'eslint.config.js', 'scripts/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  {
    files: ['**/*.{ts,tsx,mts}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    rules: {
      ...promiseRules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // A caught error passed on as it came (its type is `unknown`) is not wrapped again.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // Off: an `async` method without `await` is how this code implements a promise-returning
      // port, so that a throw inside reaches the caller as a rejection; dropping `async` would
      // turn those rejections into synchronous throws.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // The Node scripts and this file: the promise rules (their types are inferred from the code).
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    plugins: { '@typescript-eslint': tseslint.plugin },
    languageOptions: {
      parser: tseslint.parser,
      globals: { console: 'readonly', process: 'readonly', fetch: 'readonly', setTimeout: 'readonly', URL: 'readonly' },
    },
    rules: promiseRules,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      // A class's name is not part of the program: a minified build renames classes, and
      // differently in each bundle. Kinds of errors and failures name themselves by the code
      // written beside them (`code`, `kind`).
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='name'][object.type='MetaProperty']",
          message: 'new.target.name changes when the build is minified: give the kind a code of its own.',
        },
        {
          selector: "MemberExpression[property.name='name'][object.property.name='constructor']",
          message: 'constructor.name changes when the build is minified: compare kinds by their code (or the class itself).',
        },
      ],
      // A dynamic import (a page or a part loaded when first shown) runs after both files have
      // loaded, so it closes no loop at load time.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/app', './src/features', './src/main.tsx'],
              message: 'src/core knows no feature and no app wiring: move the shared piece into core, or let the app pass it in.',
            },
            {
              target: './src/features',
              from: ['./src/app', './src/main.tsx'],
              message: 'A feature knows no app wiring: take the shared piece from core, or declare a port or a slot in the feature and let the app fill it.',
            },
            ...featureZones,
          ],
        },
      ],
    },
  },
);
