/** Phones have no browser history: a leaving has nothing to wait for. */
export function historySettled(): Promise<void> {
  return Promise.resolve();
}
