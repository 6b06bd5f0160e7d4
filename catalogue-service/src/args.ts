/**
 * Reading the command line of the catalogue service.
 */
import { parseArgs as parseCommandLine } from 'node:util';

import { parseFaultOption, type Fault, type FaultMap } from './faults';
import { EMULATOR_HOST } from './hosts';
import type { StartOptions } from './server';

/**
 * The command-line entry point prints this for --help and again below the message when parsing
 * fails. The text is plain and separate from OPTIONS, so a new flag or a changed default has to be
 * edited here as well.
 */
export const USAGE = `Usage: catalogue-service [options]
  --port N                 port to listen on (default: $PORT, else 8080; 0 picks a free one)
  --host H                 address to listen on (default 127.0.0.1; 0.0.0.0 for a phone on the LAN)
  --allow-host NAME        also answer requests whose Host is NAME (repeatable). Always answered:
                           localhost, 127.x.x.x, [::1], this machine's own addresses and 10.0.2.2
                           (the Android emulator's name for it); any other Host gets a 421
  --static DIR             serve a built web app from DIR for paths outside /prod and /images
  --delay MS               delay every answer on the data paths
  --fault PATH=KIND[:ARG]  serve a fault on PATH ("/prod", "/prod/nfoscrack", "*", "/images/..."); repeatable
  --fault-once PATH=KIND[:ARG]  the same, for the next matching request only
  --games N, --nfos N      how many sample games and release notes to make
  --seed N                 seed of the sample data
  --public-base URL        base of image URLs in records (default: from the request's Host)
  --dev-edits              take changes to game records while running, from this machine only:
                           POST /__dev/games {"title": T, "changes": {...}}, POST /__dev/games/reset
  --help, -h               this text
Fault kinds: delay:MS status:CODE not-json[:html|truncated] not-array latin1
  charset:iso-8859-1|utf-8|none raw:STATUS[:BODY] hang stall-body trickle[:BYTES_PER_SECOND]
  reset redirect:LOCATION random:RATE[:SEED]`;

/** The options the command line takes (each is listed in USAGE). */
export const OPTIONS = {
  port: { type: 'string' },
  host: { type: 'string' },
  'allow-host': { type: 'string', multiple: true },
  static: { type: 'string' },
  delay: { type: 'string' },
  fault: { type: 'string', multiple: true },
  'fault-once': { type: 'string', multiple: true },
  games: { type: 'string' },
  nfos: { type: 'string' },
  seed: { type: 'string' },
  'public-base': { type: 'string' },
  'dev-edits': { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
} as const;

/**
 * Accepts decimal digits only, so an empty value, "-1", "1.5" and "1e3" all throw, while "08"
 * gives 8. `flag` serves only to name the culprit in the message.
 */
function wholeNumber(flag: string, value: string | undefined): number {
  if (value === undefined || !/^[0-9]+$/.test(value)) throw new Error(`${flag} needs a whole number`);
  return Number(value);
}

/** What a person who started the service with --dev-edits is told, for a service at `url`. */
export function devEditsNote(url: string): string {
  // Paths are appended straight to `url`, so it must come without a trailing slash. The single
  // quotes keep the JSON's double quotes intact in a POSIX shell.
  return (
    `Game edits on (from this machine only): curl -X POST ${url}/__dev/games ` +
    `-H 'Content-Type: application/json' -d '{"title":"...","changes":{"isCracked":true}}'; ` +
    `POST ${url}/__dev/games/reset puts the games back`
  );
}

/** Whether the command line asks for the usage text. */
export function wantsHelp(argv: readonly string[]): boolean {
  // Looks at the raw arguments, before any parsing, so help still appears when another option on
  // the line is invalid.
  return argv.includes('--help') || argv.includes('-h');
}

/**
 * Builds the start options in one pass over the parsed tokens. Unknown flags, stray positionals
 * and missing values throw in the strict parse, and bad numbers throw in wholeNumber; the caller
 * turns either into a usage error.
 */
export function parseArgs(argv: readonly string[], env: Record<string, string | undefined>): StartOptions {
  const { tokens } = parseCommandLine({ args: [...argv], options: OPTIONS, strict: true, tokens: true });
  const faults: Record<string, Fault[]> = {};
  // Run by hand, the service is also what an Android emulator on this machine talks to.
  const allowHosts: string[] = [EMULATOR_HOST];
  // An empty PORT counts as unset and gives 8080, while PORT=0 is a non-empty string and stays 0.
  // PORT is checked before the flags are read, so a malformed one throws even if --port follows.
  const options: StartOptions = {
    host: '127.0.0.1',
    port: env.PORT ? wholeNumber('PORT', env.PORT) : 8080,
  };
  // Tokens keep the command line's order, so faults on one path are walked as written.
  for (const token of tokens) {
    // A bare "--" also yields a token, which carries no option.
    if (token.kind !== 'option') continue;
    // The name as typed, dashes included, so errors read "--port needs a whole number".
    const flag = token.rawName;
    // Boolean flags carry no value.
    const value = token.value ?? '';
    switch (token.name) {
      case 'port':
        // Single-value flags overwrite, so the last one given wins.
        options.port = wholeNumber(flag, value);
        break;
      case 'host':
        options.host = value;
        break;
      case 'allow-host':
        allowHosts.push(value);
        break;
      case 'static':
        options.staticDir = value;
        break;
      case 'delay':
        options.delayMs = wholeNumber(flag, value);
        break;
      case 'fault':
      case 'fault-once': {
        const { path, fault } = parseFaultOption(value);
        // Both flags share one list per path: a --fault and then a --fault-once on "/prod" give
        // two entries in that order, the second marked `once`.
        (faults[path] ??= []).push(token.name === 'fault-once' ? { ...fault, once: true } : fault);
        break;
      }
      case 'games':
        options.gameCount = wholeNumber(flag, value);
        break;
      case 'nfos':
        options.nfoCount = wholeNumber(flag, value);
        break;
      case 'seed':
        options.seed = wholeNumber(flag, value);
        break;
      case 'public-base':
        options.publicBase = value;
        break;
      case 'dev-edits':
        options.devEdits = true;
        break;
      case 'help':
        break;
    }
  }
  options.allowHosts = allowHosts;
  // With no faults given, the field stays unset rather than holding an empty map.
  if (Object.keys(faults).length > 0) options.faults = faults as FaultMap;
  return options;
}
