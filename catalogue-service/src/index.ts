/** The local catalogue service and its sample data, for tests, benchmarks and `npm start`. */
export { startCatalogueService, encodeLatin1 } from './server';
export type { CatalogueService, RequestLogEntry, StartOptions } from './server';
export { LOGGED_TEXT_LIMIT, REQUEST_LOG_LIMIT } from './request-log';
export { MAX_PENDING_WRITES, WRITE_TIMEOUT_MS } from './delivery';
export { EMULATOR_HOST } from './hosts';
export type { Fault, FaultKind, FaultMap, RandomFaultKind } from './faults';
export { parseFault, parseFaultOption, DEFAULT_RANDOM_KINDS } from './faults';
export {
  generateGames,
  generateNfos,
  mulberry32,
  DATE_FORMS,
  DEFAULT_GAME_COUNT,
  DEFAULT_NFO_COUNT,
  DEFAULT_SEED,
  EXACT_MULTIPLE_COUNT,
  EXACT_MULTIPLE_QUERY,
  GROUP_NAMES,
  PROTECTION_NAMES,
  TODAY,
} from './data';
export type { GameRecord, NfoRecord, DateForm } from './data';
export { GAME_PAGE_SIZE, NFO_PAGE_SIZE, foldText } from './query';
export { IMAGE_SIZES, renderImage } from './images';
