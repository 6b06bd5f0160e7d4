import { runInSteps } from './task-steps';

/**
 * Steps that advance a clock of their own by `costMs` each, and note in which task each one ran:
 * a step sees whether the microtask the step before it queued has run, which happens only once
 * a task has ended.
 */
function timedSteps(count: number, costMs: number) {
  let clock = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
  const taskOf: number[] = [];
  let task = 0;
  let ended = true;
  const steps = Array.from({ length: count }, (_, i) => () => {
    if (ended && i > 0) task++;
    ended = false;
    queueMicrotask(() => {
      ended = true;
    });
    taskOf.push(task);
    clock += costMs;
  });
  return { steps, taskOf };
}

afterEach(() => jest.restoreAllMocks());

describe('runInSteps', () => {
  it.each([
    { what: 'steps cheaper than the task run together', count: 5, costMs: 0, taskMs: 2, tasks: [0, 0, 0, 0, 0] },
    { what: 'a task holds the steps that fit its time', count: 5, costMs: 1, taskMs: 2, tasks: [0, 0, 1, 1, 2] },
    { what: 'a step longer than the task has one to itself', count: 3, costMs: 5, taskMs: 2, tasks: [0, 1, 2] },
  ])('$what', async ({ count, costMs, taskMs, tasks }) => {
    const { steps, taskOf } = timedSteps(count, costMs);
    await runInSteps(steps, taskMs);
    expect(taskOf).toEqual(tasks);
  });

  it('resolves only once the last step has run', async () => {
    const { steps, taskOf } = timedSteps(4, 5);
    const done = runInSteps(steps, 2).then(() => taskOf.length);
    expect(taskOf).toHaveLength(0);
    await expect(done).resolves.toBe(4);
  });

  it('stops at a step that throws and rejects with its error', async () => {
    const ran: number[] = [];
    const failure = new Error('a module that fails to set up');
    const steps = [
      () => ran.push(0),
      () => {
        throw failure;
      },
      () => ran.push(2),
    ];
    await expect(runInSteps(steps, 2)).rejects.toBe(failure);
    expect(ran).toEqual([0]);
  });

  it('resolves at once with no steps', async () => {
    await expect(runInSteps([], 2)).resolves.toBeUndefined();
  });
});
