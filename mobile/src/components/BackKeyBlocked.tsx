import { useEffect } from 'react';
import { blockBackKey } from '../platform/backKey';

/** While it is shown, the Android back key does nothing: the screen's close button is the way back. */
export function BackKeyBlocked() {
  useEffect(() => blockBackKey(), []);
  return null;
}
