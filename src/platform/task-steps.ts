/** Steps run on in one task while it has lasted less than this; a step itself may take longer. */
const TASK_MS = 2;

/**
 * Runs `steps` in order, a few to a task: a task runs steps while it has lasted less than
 * `taskMs` (a step itself may take longer), then hands the main thread back to the page until
 * the next task, so that input and frames come between them. Resolves once the last step has
 * run; a step that throws stops the rest, and the promise rejects with what it threw.
 */
export function runInSteps(steps: readonly (() => unknown)[], taskMs = TASK_MS): Promise<void> {
  return new Promise((resolve, reject) => {
    // A message to the page itself comes back as a task of its own, before any timer's.
    const channel = new MessageChannel();
    let at = 0;
    const finish = (end: () => void) => {
      channel.port1.close();
      end();
    };
    channel.port1.onmessage = () => {
      const until = performance.now() + taskMs;
      try {
        while (at < steps.length) {
          steps[at++]();
          if (performance.now() >= until) break;
        }
      } catch (error) {
        finish(() => reject(error));
        return;
      }
      if (at < steps.length) channel.port2.postMessage(null);
      else finish(resolve);
    };
    channel.port2.postMessage(null);
  });
}
