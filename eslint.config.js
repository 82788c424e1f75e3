const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const noSecretLogging = require('./tools/eslint/no-secret-logging');

// The layers of src/: platform under everything, the core (app) under the features, the start-up
// wiring (init) over all of them. Each block names what its folder must not import.
const outOfSrcFolder = (folder, message) => ({ regex: `^(\\.\\./)+(${folder})(/|$)`, message });
const initMessage =
  'Only index.ts loads src/init: the composition root imports the features, not the other way.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    plugins: { local: { rules: { 'no-secret-logging': noSecretLogging } } },
    rules: {
      'local/no-secret-logging': 'error',
      // An enum's value and its type share one name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // A sibling folder of src/; "../../" leaves src/ (the simulator of the suites).
              regex: '^\\.\\./(?!\\.\\./)',
              message: 'src/platform imports no other folder of src/: what it needs is handed to it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            outOfSrcFolder(
              'live',
              'src/app imports no live code: the composition root (src/init) wires it in.',
            ),
            outOfSrcFolder('init', initMessage),
          ],
        },
      ],
    },
  },
  {
    files: ['src/{account,games,wallet,live}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [outOfSrcFolder('init', initMessage)] }],
    },
  },
]);
