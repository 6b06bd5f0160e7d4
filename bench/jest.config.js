/**
 * Reassure's render measurements, on the same preset and set-up as the unit tests (the '#/' alias
 * of src/ too: moduleNameMapper comes with the base, and <rootDir> is the project's); run by bench/run.ts.
 */
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.perf-test.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
