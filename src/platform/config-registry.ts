/**
 * The process-wide in-memory configuration: string keys, values of any kind. It lives as long
 * as the process and is never stored, so every start of the app begins empty.
 */
const entries = new Map<string, unknown>();

export const configRegistry = {
  get(key: string): unknown {
    return entries.get(key);
  },
  /** Merges the given entries in, replacing the values of keys already there. */
  write(values: Readonly<Record<string, unknown>>): void {
    for (const [key, value] of Object.entries(values)) entries.set(key, value);
  },
};
