import { BackHandler } from 'react-native';

/**
 * Makes the Android back key do nothing until the returned release is called. A screen that has
 * its own way back (a close button) takes the key for as long as it is shown.
 */
export function blockBackKey(): () => void {
  // Handlers run newest first, and one that returns true ends the search, so the navigator's own
  // back handling never sees the key.
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
  return () => subscription.remove();
}
