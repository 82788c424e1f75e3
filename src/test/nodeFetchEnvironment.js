// The preset's environment, plus Node's own fetch kept as `nodeFetch`: the preset replaces the global
// fetch with expo/fetch, whose native half is a stub under Jest, so suites that talk to real loopback
// servers put this one back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = globalThis.fetch;
  }
};
