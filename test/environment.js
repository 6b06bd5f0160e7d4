// The React Native test environment, keeping Node's own fetch aside before Expo's runtime
// replaces the global one, so that tests can talk to a real server over a socket.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
