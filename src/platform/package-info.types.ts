export type PackageInfo = {
  /** The installed application's version name, read once and then served from memory. */
  getVersion(): Promise<string>;
};
