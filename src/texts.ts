/**
 * The app's Spanish texts and accessible names in one place, for the screens and their tests
 * alike: a test that finds a text by the same constant the screen draws fails when the screen
 * stops showing it, not when someone retypes it differently. The browser journeys keep their
 * own literals on purpose, as a check on what users see.
 */
export const texts = {
  /** The fixed sentence shown in place of a screen or list that could not load. */
  error: 'HA OCURRIDO UN ERROR, INTENTALO MAS TARDE.',
} as const;
