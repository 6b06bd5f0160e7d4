/** Opens web addresses in the platform's handler for them, outside the app. */
export type UrlLauncher = {
  /** Whether some application on the device can open the address. */
  canOpen(address: string): Promise<boolean>;
  /** Opens the address with the platform's normal handling: no in-app web view, no extra headers. */
  open(address: string): Promise<void>;
};
