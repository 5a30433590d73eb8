/*
 * Builds the lint rules for the whole project, with the layering of src/ turned into import bans.
 * The ordered layers list is the single source: each layer but the last yields a config entry that
 * forbids relative imports of the layers after it. A new file or folder of src/ needs its place in
 * that list to be covered.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers of src/, lowest first: each imports only from those below it (scripts/check_layers.mjs
// checks the same on the resolved files, and import cycles).
const layers = [
  { name: 'base', files: ['src/config.ts', 'src/debug_log.ts'], dirs: ['config', 'debug_log'] },
  { name: 'platform', files: ['src/platform/**'], dirs: ['platform'] },
  { name: 'toolkit', files: ['src/toolkit/**'], dirs: ['toolkit'] },
  { name: 'utils', files: ['src/utils.ts'], dirs: ['utils'] },
  { name: 'model', files: ['src/model/**'], dirs: ['model'] },
  { name: 'server', files: ['src/server/**'], dirs: ['server'] },
  { name: 'style', files: ['src/style/**'], dirs: ['style'] },
  { name: 'screens', files: ['src/screens/**'], dirs: ['screens'] },
  {
    name: 'top',
    files: ['src/start_up.ts', 'src/velmo_app.tsx', 'src/main.tsx'],
    dirs: ['start_up', 'velmo_app', 'main'],
  },
];

/**
 * The last layer is left out because nothing lies above it.
 */
const layerZones = layers.slice(0, -1).map((layer, i) => {
  // For toolkit this gives utils, model, server and so on up to main. Its files may then import
  // '../platform/x' but not '../model/x'.
  const above = layers.slice(i + 1).flatMap((l) => l.dirs);
  return {
    files: layer.files,
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/test_*.ts', 'src/**/test_*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\./|(\\.\\./)+)(${above.join('|')})(/|$)`,
              message: `The ${layer.name} layer imports only from the layers below it.`,
            },
          ],
        },
      ],
    },
  };
});

/**
 * Later entries override earlier ones for the files they match, so the e2e exception has to follow
 * the general rules.
 */
export default tseslint.config(
  {
    ignores: ['dist', 'dist-e2e', 'node_modules', 'coverage', 'test-results', 'playwright-report', 'android'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerZones,
  // Playwright fixtures call their `use` argument, which is not a React hook.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
);
