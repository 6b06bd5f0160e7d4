import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

/**
 * Asks for the user's authorisation to track, and waits for the answer. iOS asks the system;
 * elsewhere the library answers at once.
 */
export async function requestTrackingAuthorization(): Promise<void> {
  await requestTrackingPermissionsAsync();
}
