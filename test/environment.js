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
   * it to several hundred megabytes, most of it garbage), and a process ends in time proportional
   * to the memory it still maps: with fourteen workers ending at once, about half a millisecond
   * a megabyte here, so a worker mapping a gigabyte misses the half second Jest allows it once
   * every file has run ("A worker process has failed to exit gracefully"). A large file's
   * teardown therefore hands that memory back to the system itself, before the runner hears that
   * the file is done, so that no worker carries it into the order to end (see releaseMemory).
   */
  async teardown() {
    await super.teardown();
    if (process.memoryUsage().heapTotal > LARGE_HEAP) releaseMemory();
  }

  /** Puts console.log (the debug log's output) behind the held lines, once per test file. */
  holdLog() {
    const console = this.global.console;
    if (this.printLog) return;
    this.printLog = console.log.bind(console);
    console.log = (...args) => (this.held ? this.held.push(args) : this.printLog(...args));
  }
};

/** A worker's heap above which a file's teardown hands its free memory back. */
const LARGE_HEAP = 256 * 1024 * 1024;

/** Memory freed by the collection above which the teardown waits for it to be handed back. */
const LARGE_RELEASE = 128 * 1024 * 1024;

/**
 * A full collection that also compacts the heap: an ordinary one leaves the survivors spread
 * over most of the pages the file grew (an 860 MB heap kept 640 MB of pages for 64 MB of live
 * objects), and only an empty page goes back to the system. V8 hands the freed pages back on a
 * thread of its own over the next half second or so; when the collection freed much, a second
 * one waits for that to finish, so that the cost is paid here rather than when the worker ends.
 */
function releaseMemory() {
  const collect = fullCollection();
  const before = process.memoryUsage().heapTotal;
  v8.setFlagsFromString('--compact-on-every-full-gc');
  try {
    collect();
  } finally {
    v8.setFlagsFromString('--no-compact-on-every-full-gc');
  }
  if (before - process.memoryUsage().heapTotal > LARGE_RELEASE) collect();
}

/** V8's own full collection, which Node keeps behind a flag; taken once, then reused. */
let gc;
function fullCollection() {
  if (!gc) {
    v8.setFlagsFromString('--expose-gc');
    gc = vm.runInNewContext('gc');
  }
  return gc;
}
