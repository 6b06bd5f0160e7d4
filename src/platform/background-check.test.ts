/**
 * The phone's background check over expo-background-task and expo-task-manager. The libraries
 * are replaced by a model that keeps their rules: a task is registered only once defined, a
 * registration is kept until unregistered, and the platform reads the body's result.
 */
import type * as BackgroundTaskLibrary from 'expo-background-task';
import type * as TaskManagerLibrary from 'expo-task-manager';

import { freshStart, type ModelFailure } from '../../test/fresh-start';

/**
 * The state both mocked libraries work on: executors holds the task bodies, registered the
 * registrations with their options, and a test sets status and failure to change how the platform
 * answers.
 */
type Model = {
  executors: Map<string, TaskManagerLibrary.TaskManagerTaskExecutor>;
  registered: Map<string, BackgroundTaskLibrary.BackgroundTaskOptions>;
  status: BackgroundTaskLibrary.BackgroundTaskStatus;
  failure: ModelFailure;
};

// This mock owns the model and returns it beside the library's functions, so that the other mock
// and the tests can reach the same instance.
jest.mock('expo-task-manager', () => {
  const model: Model = {
    executors: new Map(),
    registered: new Map(),
    status: 2 /* Available */,
    failure: undefined,
  };
  // The satisfies check ties the model's functions to the real library's signatures, so a mismatch
  // fails the type check.
  const library = {
    defineTask(taskName: string, executor: TaskManagerLibrary.TaskManagerTaskExecutor) {
      model.executors.set(taskName, executor);
    },
    isTaskDefined: (taskName: string) => model.executors.has(taskName),
    isTaskRegisteredAsync: async (taskName: string) => model.registered.has(taskName),
  } satisfies Partial<typeof TaskManagerLibrary>;
  return { ...library, model };
});

jest.mock('expo-background-task', () => {
  // The enums come from the library's own types file, so the client compares against the real
  // values.
  const types = jest.requireActual('expo-background-task/build/BackgroundTask.types');
  const { model } = jest.requireMock('expo-task-manager') as { model: Model };
  // Required inside the factory because jest.mock is hoisted above the file's imports.
  const { modelCall } = require('../../test/fresh-start') as typeof import('../../test/fresh-start');
  const call = <T>(body: () => T) => modelCall(model, body);
  const library = {
    BackgroundTaskResult: types.BackgroundTaskResult,
    BackgroundTaskStatus: types.BackgroundTaskStatus,
    getStatusAsync: () => call(() => model.status),
    // As the library does: a task must be defined first, and one registered stays as it is.
    registerTaskAsync: (taskName: string, options: BackgroundTaskLibrary.BackgroundTaskOptions = {}) =>
      call(() => {
        if (!model.executors.has(taskName)) throw new Error(`Task '${taskName}' is not defined.`);
        // Keeps the options of the first registration, so a repeated start changes nothing.
        if (!model.registered.has(taskName)) model.registered.set(taskName, options);
      }),
    // Deleting a name that is absent does nothing, which lets stop() be called twice.
    unregisterTaskAsync: (taskName: string) => call(() => void model.registered.delete(taskName)),
  } satisfies Partial<typeof BackgroundTaskLibrary>;
  return library;
});

type Check = typeof import('./background-check').backgroundCheck;

/**
 * Both modules are required in the same callback, so the model returned is the one that the check
 * works on.
 */
const start = (): { check: Check; model: Model } =>
  freshStart(() => ({
    check: require('./background-check').backgroundCheck,
    model: (require('expo-task-manager') as { model: Model }).model,
  }));

/**
 * Written out again rather than taken from the client: the platform keeps registrations under this
 * name, so changing it there must show up here.
 */
const TASK = 'followed-games-check';
const SUCCESS = 1; // BackgroundTaskResult.Success
const FAILED = 2; // BackgroundTaskResult.Failed

/** The platform runs the task, as the task manager calls an executor. */
function runTask(model: Model) {
  const executor = model.executors.get(TASK);
  if (!executor) throw new Error('no task defined');
  // Returns the executor's own promise, so a body that escaped the client's catch would appear as
  // a rejection.
  return executor({ data: undefined, error: null, executionInfo: { eventId: '1', taskName: TASK } });
}

/**
 * Works only while console.log is spied on, as the beforeEach below arranges.
 */
const logLines = () => jest.mocked(console.log).mock.calls.map(([line]) => String(line));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the task body', () => {
  it.each([
    ['completes', async () => {}, SUCCESS],
    ['rejects', () => Promise.reject(new Error('catalogue down')), FAILED],
    [
      'throws before its promise',
      (): Promise<void> => {
        // Thrown before any promise exists; the client calls the body inside its own try, so this
        // ends as FAILED just like a rejection.
        throw new Error('store unreadable');
      },
      FAILED,
    ],
  ])('that %s is reported to the platform as its result, never thrown', async (_, run, result) => {
    const { check, model } = start();
    check.define(run);
    await expect(runTask(model)).resolves.toBe(result);
    // The platform gets only a result code, so the cause has to be found in the log.
    if (result === FAILED) expect(logLines().join('\n')).toMatch(/catalogue down|store unreadable/);
  });

  it('is defined under the task name the registration uses', async () => {
    const { check, model } = start();
    check.define(async () => {});
    await check.start();
    // Comparing the complete key lists also rules out a second task under another name.
    expect([...model.executors.keys()]).toEqual([TASK]);
    expect([...model.registered.keys()]).toEqual([TASK]);
  });
});

describe('registration', () => {
  it('registers the periodic task at most every 15 minutes (the library counts in minutes), once', async () => {
    const { check, model } = start();
    check.define(async () => {});
    await check.start();
    await check.start();
    // The interval reaches the library unconverted: 15 means minutes, and a value in seconds such
    // as 900 would fail here.
    expect(model.registered.get(TASK)).toEqual({ minimumInterval: 15 });
    await check.stop();
    await check.stop();
    expect(model.registered.size).toBe(0);
  });

  it('fails to start where background work is restricted, registering nothing', async () => {
    const { check, model } = start();
    check.define(async () => {});
    // The model's registerTaskAsync does not look at the status, so the rejection and the empty
    // registry below depend on the client asking for the status first.
    model.status = 1; // BackgroundTaskStatus.Restricted
    await expect(check.start()).rejects.toThrow(/restricted/);
    expect(model.registered.size).toBe(0);
  });

  it('fails to start before the body is defined', async () => {
    const { check } = start();
    // The status is Available here, so the client gets past its own check and the error comes from
    // the registration.
    await expect(check.start()).rejects.toThrow(/not defined/);
  });

  it.each([
    ['start', 'throw'],
    ['start', 'reject'],
    ['stop', 'throw'],
    ['stop', 'reject'],
  ] as const)('%s answers a library that fails (%s) with a rejection, never a throw', async (name, how) => {
    const { check, model } = start();
    check.define(async () => {});
    // Set after define(), so that the failure meets only the call under test.
    model.failure = { how, error: new Error('native module failed') };
    let answer: Promise<void> | undefined;
    // Keeps the promise while checking that the call itself does not throw; the rejection is then
    // examined separately. For stop(), it is the client's promise wrapper that turns a synchronous
    // throw into a rejection.
    expect(() => (answer = check[name]())).not.toThrow();
    await expect(answer).rejects.toThrow('native module failed');
  });
});
