// React Native's setup replaces fetch with one over its mocked XMLHttpRequest. Tests that talk to a
// real local server take Node's own fetch from `nodeFetch` instead.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class VelmoraTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
    this.global.NodeHeaders = Headers;
  }
};
