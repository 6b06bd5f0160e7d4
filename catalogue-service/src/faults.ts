/**
 * Faults the service can be told to serve in place of (or on top of) its normal answers, so
 * the app's handling of slow, broken and hostile answers can be exercised.
 */

type Once = {
  /** Serve this fault to the next matching request only, then drop it. */
  once?: boolean;
};

export type Fault = Once &
  (
    | { kind: 'delay'; ms: number }
    | { kind: 'status'; status: number; body?: string | Buffer; contentType?: string }
    | { kind: 'not-json'; variant?: 'html' | 'truncated' }
    | { kind: 'not-array' }
    | { kind: 'latin1' }
    | { kind: 'charset'; charset: 'iso-8859-1' | 'utf-8' | 'none'; body?: string | Buffer }
    | { kind: 'raw'; status?: number; headers?: Record<string, string>; body: string | Buffer }
    | { kind: 'hang' }
    | { kind: 'stall-body' }
    | { kind: 'trickle'; bytesPerSecond?: number }
    | { kind: 'reset' }
    | { kind: 'redirect'; location: string; status?: 301 | 302 | 303 | 307 | 308 }
    | { kind: 'random'; rate: number; seed?: number; kinds?: RandomFaultKind[] }
  );

/** The failing kinds a random fault picks from. */
export type RandomFaultKind =
  'status' | 'not-json' | 'not-array' | 'latin1' | 'hang' | 'stall-body' | 'trickle' | 'reset';

/** What a random fault picks from unless told otherwise: failures a client sees at once. */
export const DEFAULT_RANDOM_KINDS: readonly RandomFaultKind[] = ['status', 'not-json', 'not-array', 'reset'];

/**
 * Faults by path. "/prod" and "/prod/nfoscrack" name the data paths and "*" both of them; a key
 * starting with "/images" applies to every image path it starts. A list is walked in order:
 * delays add up, and the first fault that answers decides the answer.
 */
export type FaultMap = Record<string, Fault | readonly Fault[]>;

const CHARSETS = ['iso-8859-1', 'utf-8', 'none'] as const;

function wholeNumber(text: string | undefined, what: string): number {
  if (text === undefined || !/^[0-9]+$/.test(text))
    throw new Error(`${what} must be a whole number, got "${text ?? ''}"`);
  return Number(text);
}

/**
 * Reads a fault written as KIND[:ARG], as on the command line:
 * delay:300, status:503, not-json[:html|truncated], not-array, latin1, charset:iso-8859-1,
 * raw:STATUS[:BODY], hang, stall-body, trickle[:BYTES_PER_SECOND], reset, redirect:LOCATION,
 * random:RATE[:SEED].
 */
export function parseFault(text: string): Fault {
  const colon = text.indexOf(':');
  const kind = colon < 0 ? text : text.slice(0, colon);
  const arg = colon < 0 ? undefined : text.slice(colon + 1);
  switch (kind) {
    case 'delay':
      return { kind, ms: wholeNumber(arg, 'delay') };
    case 'status':
      return { kind, status: wholeNumber(arg, 'status') };
    case 'not-json':
      if (arg !== undefined && arg !== 'html' && arg !== 'truncated')
        throw new Error('not-json takes html or truncated');
      return { kind, variant: arg };
    case 'not-array':
    case 'latin1':
    case 'hang':
    case 'stall-body':
    case 'reset':
      if (arg !== undefined) throw new Error(`${kind} takes no argument`);
      return { kind };
    case 'charset': {
      const charset = CHARSETS.find((c) => c === arg);
      if (!charset) throw new Error(`charset must be one of ${CHARSETS.join(', ')}`);
      return { kind, charset };
    }
    case 'raw': {
      const [status, ...body] = (arg ?? '').split(':');
      return { kind, status: wholeNumber(status, 'raw status'), body: body.join(':') };
    }
    case 'trickle':
      return arg === undefined ? { kind } : { kind, bytesPerSecond: wholeNumber(arg, 'trickle rate') };
    case 'redirect':
      if (!arg) throw new Error('redirect needs a location');
      return { kind, location: arg };
    case 'random': {
      const [rate, seed] = (arg ?? '').split(':');
      const value = Number(rate);
      if (rate === '' || !(value >= 0 && value <= 1)) throw new Error('random needs a rate between 0 and 1');
      return seed === undefined ? { kind, rate: value } : { kind, rate: value, seed: wholeNumber(seed, 'random seed') };
    }
    default:
      throw new Error(`unknown fault kind "${kind}"`);
  }
}

/** Reads PATH=KIND[:ARG], e.g. "/prod=status:500" or "*=random:0.1". */
export function parseFaultOption(text: string): { path: string; fault: Fault } {
  const eq = text.indexOf('=');
  if (eq <= 0) throw new Error(`a fault is written PATH=KIND[:ARG], got "${text}"`);
  return { path: text.slice(0, eq), fault: parseFault(text.slice(eq + 1)) };
}
