// The React Native test environment, keeping Node's own fetch aside before Expo's runtime
// replaces the global one, so that tests can talk to a real server over a socket.
const { format } = require('node:util');
const v8 = require('node:v8');
const vm = require('node:vm');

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

  /**
   * A worker leaves a test file holding whatever heap the file grew (the hostile-data tests grow
   * it to several hundred megabytes, most of it garbage), and a process that big takes longer to
   * end than the half second Jest allows a worker once every file has run ("A worker process has
   * failed to exit gracefully"). A full collection at the end of a large file frees that garbage.
   * It runs here, before the runner hears that the file is done: run later, once the runner had
   * let go of the file, the last file's collection could still be running when the order to end
   * came (442 ms of it on an 860 MB heap), and the worker missed its half second for that alone.
   */
  async teardown() {
    await super.teardown();
    if (process.memoryUsage().heapTotal > LARGE_HEAP) collectGarbage();
  }

  /** Puts console.log (the debug log's output) behind the held lines, once per test file. */
  holdLog() {
    const console = this.global.console;
    if (this.printLog) return;
    this.printLog = console.log.bind(console);
    console.log = (...args) => (this.held ? this.held.push(args) : this.printLog(...args));
  }
};

/** A worker's heap above which a file's teardown runs a full collection. */
const LARGE_HEAP = 256 * 1024 * 1024;

/** V8's own full collection, which Node keeps behind a flag; taken once, then reused. */
let gc;
function collectGarbage() {
  if (!gc) {
    v8.setFlagsFromString('--expose-gc');
    gc = vm.runInNewContext('gc');
  }
  gc();
}
