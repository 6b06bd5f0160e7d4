/** A browser shows no launch screen of the app's: the page itself is the first thing drawn. */
export function keepLaunchScreen(): void {}

export function hideLaunchScreen(): void {}
