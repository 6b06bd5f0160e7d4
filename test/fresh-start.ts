/**
 * Modules loaded as a fresh start of the app loads them: a module registry of their own, so that
 * nothing they hold (a client, a registration, a constant of the build) is shared with the test's
 * other modules or with an earlier start.
 */
import type { Api } from '#/api/api';

/** What `load` requires, in a registry of its own. */
export function freshStart<T>(load: () => T): T {
  let loaded!: T;
  jest.isolateModules(() => {
    loaded = load();
  });
  return loaded;
}

/** The catalogue client as built for `host`: the host is a constant of the build. */
export function clientFor(host: string): typeof Api {
  return freshStart(() => {
    const { appConfig } = jest.requireActual('#/config');
    jest.doMock('#/config', () => ({ appConfig: { ...appConfig, catalogueHost: host } }));
    return require('#/api/api').Api;
  });
}

/** The next call of a modelled library fails: thrown at once, or as a rejection. */
export type ModelFailure = { how: 'throw' | 'reject'; error: Error } | undefined;

/**
 * One asynchronous call of a modelled library: it fails as the model's next failure says (which
 * is then spent), or else runs `body` a tick later, as a native call answers.
 */
export function modelCall<T>(model: { failure: ModelFailure }, body: () => T): Promise<T> {
  const failure = model.failure;
  model.failure = undefined;
  if (failure?.how === 'throw') throw failure.error;
  if (failure?.how === 'reject') return Promise.reject(failure.error);
  return Promise.resolve().then(body);
}
