/** The local catalogue service and its sample data, for tests, benchmarks and `npm start`. */
export { startCatalogueService } from './server';
export type { CatalogueService } from './server';
export { EMULATOR_HOST } from './hosts';
export type { Fault } from './faults';
export { generateGames, generateNfos, mulberry32 } from './data';
export { crackedPatch, releasedPatch } from './edits';
export type { GameChanges } from './edits';
