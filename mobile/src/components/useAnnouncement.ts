import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Has VoiceOver read a message as it appears. iOS has no live regions; Android and the browser read
 * a message's live region or alert role by themselves.
 */
export function useAnnouncement(message: string | undefined): void {
  useEffect(() => {
    if (message && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
}
