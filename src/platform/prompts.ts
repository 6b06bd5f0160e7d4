import { AppState } from 'react-native';

/**
 * The system's prompts and forms (the advertising consent form, the tracking request, the
 * notification permission) are asked one at a time, and only once the splash has given way to
 * the home screen while the app is in the foreground: iOS drops a tracking request made while the
 * app is not active, and a second prompt asked while one is up is lost or hidden behind it.
 */
let openGate: () => void = () => {};
const homeShown = new Promise<void>((resolve) => (openGate = resolve));

let lastTurn: Promise<unknown> = Promise.resolve();

/** The home screen is up: prompts may be shown from now on. */
export function allowPrompts(): void {
  openGate();
}

/**
 * Asks a prompt in its turn: after every prompt asked before it has been answered, once the home
 * screen is up and the app is in the foreground. Answers what the prompt answers, or its failure.
 */
export function inTurn<T>(ask: () => Promise<T>): Promise<T> {
  const turn = lastTurn
    .then(() => homeShown)
    .then(inForeground)
    .then(ask);
  lastTurn = turn.catch(() => {});
  return turn;
}

/** Resolves once the app is in the foreground; at once unless the platform says it is not. */
function inForeground(): Promise<void> {
  const state = AppState.currentState;
  if (state !== 'background' && state !== 'inactive') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}
