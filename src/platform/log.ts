/**
 * The device's debug log: diagnostics the user never sees. A release build writes to the
 * device log that other apps and bug reports can read, so there an error is logged by its kind
 * alone: its message can hold what the service sent (a JSON parse error quotes the body, a
 * request error its address with the user's search). Development builds keep the message.
 */

declare const __DEV__: boolean | undefined;
const isDev = () => typeof __DEV__ !== 'undefined' && __DEV__;

/** A line is cut here: a development message quoting a body of megabytes stays readable. */
export const LINE_LIMIT = 2000;

/** An error's name when it is a plain identifier ("SyntaxError", "TimeoutError"), else "Error". */
function kindOf(error: Error): string {
  return typeof error.name === 'string' && /^[A-Za-z][A-Za-z0-9_]{0,39}$/.test(error.name) ? error.name : 'Error';
}

function detail(message: unknown): string {
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  try {
    return String(message);
  } catch {
    return typeof message; // an object without a usable toString
  }
}

/**
 * The line a value is logged as. Strings are the app's own fixed lines ("Banner loaded!") and
 * are kept; anything else (an error, a rejection's value) may carry data from the service, so a
 * release build logs only its kind.
 */
export function logLine(message: unknown, dev: boolean = isDev()): string {
  if (typeof message === 'string') return message.slice(0, LINE_LIMIT);
  if (dev) return detail(message).slice(0, LINE_LIMIT);
  if (message instanceof Error) return `error: ${kindOf(message)}`;
  return `error: ${message === null ? 'null' : typeof message}`;
}

export function debugLog(message: unknown): void {
  console.log(logLine(message));
}
