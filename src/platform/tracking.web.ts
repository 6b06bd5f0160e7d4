/** Browsers have no tracking-authorisation prompt: the request completes at once. */
export async function requestTrackingAuthorization(): Promise<void> {}
