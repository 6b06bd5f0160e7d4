import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Has a phone's screen reader read a message once, when the view that shows it appears. In the
 * browser the view's own live-region role (alert, status) does this.
 */
export function useAnnouncement(message: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
}
