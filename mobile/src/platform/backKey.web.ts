// A browser has no back key to take; its back button is the history's, not the app's.
export function blockBackKey(): () => void {
  return () => undefined;
}
