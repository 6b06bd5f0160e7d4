import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's key-value store for whole numbers and texts. AsyncStorage keeps it in the app's
 * own storage on phones and in localStorage on the web build.
 */
export type Preferences = {
  /** The whole number stored under the key, or undefined when the key is absent or holds no whole number. */
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  /** The text stored under the key, or undefined when the key is absent. */
  getText(key: string): Promise<string | undefined>;
  setText(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export function parseStoredInt(raw: string | null): number | undefined {
  if (raw === null || !/^-?\d+$/.test(raw.trim())) return undefined;
  const value = Number(raw.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

export const preferences: Preferences = {
  async getInt(key) {
    return parseStoredInt(await AsyncStorage.getItem(key));
  },
  async setInt(key, value) {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Not a whole number: ${value}`);
    await AsyncStorage.setItem(key, String(value));
  },
  async getText(key) {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },
  async setText(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async remove(key) {
    await AsyncStorage.removeItem(key);
  },
};
