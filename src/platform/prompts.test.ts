import type { AppStateStatus } from 'react-native';

type Prompts = typeof import('./prompts');

/** A fresh start of the app: the gate closed, no prompt asked yet, the app in the given state. */
function start(state: AppStateStatus = 'active') {
  let prompts!: Prompts;
  const listeners = new Set<(next: AppStateStatus) => void>();
  jest.isolateModules(() => {
    const { AppState } = require('react-native') as typeof import('react-native');
    // The test preset's AppState holds a function here; a phone holds the state's name.
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
    jest.mocked(AppState.addEventListener).mockImplementation((_, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
    prompts = require('./prompts');
  });
  const moveTo = (next: AppStateStatus) => listeners.forEach((listener) => listener(next));
  return { ...prompts, moveTo, listeners };
}

/** A prompt that records when it is shown and answers when told. */
function prompt(name: string, shown: string[]) {
  let answer: (value: string) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const ask = () =>
    new Promise<string>((resolve, reject) => {
      shown.push(name);
      answer = resolve;
      fail = reject;
    });
  return { ask, answer: (value = name) => answer(value), fail: () => fail(new Error(`${name} failed`)) };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.restoreAllMocks());

describe('prompts in turn', () => {
  it('shows nothing before the home screen is up, then one prompt at a time in the order asked', async () => {
    const { inTurn, allowPrompts } = start();
    const shown: string[] = [];
    const consent = prompt('consent', shown);
    const tracking = prompt('tracking', shown);
    const consentAnswer = inTurn(consent.ask);
    const trackingAnswer = inTurn(tracking.ask);
    await settle();
    expect(shown).toEqual([]);

    allowPrompts();
    await settle();
    expect(shown).toEqual(['consent']);
    consent.answer('given');
    await expect(consentAnswer).resolves.toBe('given');
    await settle();
    expect(shown).toEqual(['consent', 'tracking']);
    tracking.answer();
    await expect(trackingAnswer).resolves.toBe('tracking');
  });

  it('lets a failed prompt fail alone and goes on with the next', async () => {
    const { inTurn, allowPrompts } = start();
    allowPrompts();
    const shown: string[] = [];
    const consent = prompt('consent', shown);
    const failing = inTurn(consent.ask);
    const next = inTurn(async () => 'asked');
    await settle();
    consent.fail();
    await expect(failing).rejects.toThrow('consent failed');
    await expect(next).resolves.toBe('asked');
  });

  it.each(['background', 'inactive'] as const)(
    'waits while the app is %s and asks once it is active again',
    async (state) => {
      const { inTurn, allowPrompts, moveTo, listeners } = start(state);
      allowPrompts();
      const shown: string[] = [];
      const tracking = prompt('tracking', shown);
      const answer = inTurn(tracking.ask);
      await settle();
      expect(shown).toEqual([]);
      moveTo('inactive');
      await settle();
      expect(shown).toEqual([]);
      moveTo('active');
      await settle();
      expect(shown).toEqual(['tracking']);
      expect(listeners.size).toBe(0);
      tracking.answer();
      await answer;
    },
  );
});
