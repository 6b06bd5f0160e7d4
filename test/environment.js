// The React Native test environment, keeping Node's own fetch aside before Expo's runtime
// replaces the global one, so that tests can talk to a real server over a socket.
const { format } = require('node:util');

const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
    // With --ci (as `npm test` runs Jest), what the app writes to its debug log during a test is
    // shown only when that test fails: tests of failure paths make the app log, as it should, and
    // a passing run need not print it. Run without --ci, everything is printed as it comes.
    this.holdLogs = config.globalConfig.ci;
    this.held = null;
  }

  async handleTestEvent(event, state) {
    await super.handleTestEvent?.(event, state);
    if (!this.holdLogs) return;
    if (event.name === 'test_start') {
      this.holdLog();
      this.held = [];
    } else if (event.name === 'test_done') {
      const held = this.held ?? [];
      this.held = null;
      if (event.test.errors.length > 0 && held.length > 0) {
        const lines = held.map((args) => format(...args)).join('\n');
        this.printLog(`The debug log of the failed test "${event.test.name}":\n${lines}`);
      }
    }
  }

  /** Puts console.log (the debug log's output) behind the held lines, once per test file. */
  holdLog() {
    const console = this.global.console;
    if (this.printLog) return;
    this.printLog = console.log.bind(console);
    console.log = (...args) => (this.held ? this.held.push(args) : this.printLog(...args));
  }
};
