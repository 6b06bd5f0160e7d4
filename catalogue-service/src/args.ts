/**
 * Reading the command line of the catalogue service.
 */
import { parseFaultOption, type Fault, type FaultMap } from './faults';
import type { StartOptions } from './server';

export const USAGE = `Usage: catalogue-service [options]
  --port N                 port to listen on (default: $PORT, else 8080; 0 picks a free one)
  --host H                 address to listen on (default 127.0.0.1)
  --static DIR             serve a built web app from DIR for paths outside /prod and /images
  --delay MS               delay every answer on the data paths
  --fault PATH=KIND[:ARG]  serve a fault on PATH ("/prod", "/prod/nfoscrack", "*", "/images/..."); repeatable
  --fault-once PATH=KIND[:ARG]  the same, for the next matching request only
  --games N, --nfos N      how many sample games and release notes to make
  --seed N                 seed of the sample data
  --public-base URL        base of image URLs in records (default: from the request's Host)
Fault kinds: delay:MS status:CODE not-json[:html|truncated] not-array latin1
  charset:iso-8859-1|utf-8|none raw:STATUS[:BODY] hang stall-body trickle[:BYTES_PER_SECOND]
  reset redirect:LOCATION random:RATE[:SEED]`;

function wholeNumber(flag: string, value: string | undefined): number {
  if (value === undefined || !/^[0-9]+$/.test(value)) throw new Error(`${flag} needs a whole number`);
  return Number(value);
}

export function parseArgs(argv: readonly string[], env: Record<string, string | undefined>): StartOptions {
  const faults: Record<string, Fault[]> = {};
  const options: StartOptions = {
    host: '127.0.0.1',
    port: env.PORT ? wholeNumber('PORT', env.PORT) : 8080,
    requestLogLimit: 1000,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    switch (flag) {
      case '--port':
        options.port = wholeNumber(flag, value());
        break;
      case '--host':
        options.host = value();
        break;
      case '--static':
        options.staticDir = value();
        break;
      case '--delay':
        options.delayMs = wholeNumber(flag, value());
        break;
      case '--fault':
      case '--fault-once': {
        const { path, fault } = parseFaultOption(value());
        (faults[path] ??= []).push(flag === '--fault-once' ? { ...fault, once: true } : fault);
        break;
      }
      case '--games':
        options.gameCount = wholeNumber(flag, value());
        break;
      case '--nfos':
        options.nfoCount = wholeNumber(flag, value());
        break;
      case '--seed':
        options.seed = wholeNumber(flag, value());
        break;
      case '--public-base':
        options.publicBase = value();
        break;
      default:
        throw new Error(`unknown option ${flag}`);
    }
  }
  if (Object.keys(faults).length > 0) options.faults = faults as FaultMap;
  return options;
}
