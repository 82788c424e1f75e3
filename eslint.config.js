const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const noRestrictedLoads = require('./tools/eslint/no-restricted-loads');
const noSecretLogging = require('./tools/eslint/no-secret-logging');

// The layers of src/: platform under everything, the core (app) under the features, the start-up
// wiring (init) over all of them. Each block names what its folder must not import.
const outOfSrcFolder = (folder, message) => ({ regex: `^(\\.\\./)+(${folder})(/|$)`, message });
const initMessage =
  'Only index.ts loads src/init: the composition root imports the features, not the other way.';
// The same patterns for declarations and for require() and import().
const layer = (files, patterns) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', { patterns }],
    'local/no-restricted-loads': ['error', { patterns }],
  },
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    plugins: {
      local: { rules: { 'no-restricted-loads': noRestrictedLoads, 'no-secret-logging': noSecretLogging } },
    },
    rules: {
      'local/no-secret-logging': 'error',
      // An enum's value and its type share one name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  layer(
    ['src/platform/**/*.{ts,tsx}'],
    [
      {
        // A sibling folder of src/; "../../" leaves src/ (the simulator of the suites).
        regex: '^\\.\\./(?!\\.\\./)',
        message: 'src/platform imports no other folder of src/: what it needs is handed to it.',
      },
    ],
  ),
  layer(
    ['src/app/**/*.{ts,tsx}'],
    [
      outOfSrcFolder('live', 'src/app imports no live code: the composition root (src/init) wires it in.'),
      outOfSrcFolder('init', initMessage),
    ],
  ),
  layer(['src/{account,games,wallet,live}/**/*.{ts,tsx}'], [outOfSrcFolder('init', initMessage)]),
]);
