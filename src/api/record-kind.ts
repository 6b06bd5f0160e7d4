import { readBool, type JsonRecord } from './records';

/** The three kinds of game a record can be: cracked, released and not cracked, or upcoming. */
export type CardKind = 'cracked' | 'notCracked' | 'upcoming';

/**
 * Only the exact booleans decide: "isCracked" true wins over anything in "uncoming"; an absent
 * or null "isCracked" is not cracked, and an absent or null "uncoming" is upcoming.
 */
export function cardKind(record: JsonRecord): CardKind {
  if (readBool(record, 'isCracked') === true) return 'cracked';
  if (readBool(record, 'uncoming') === false) return 'notCracked';
  return 'upcoming';
}
