/** A browser page cannot lock the device's orientation; the layout is portrait by design. */
export function lockPortrait(): void {}
