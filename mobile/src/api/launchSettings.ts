import type { EventSettings } from '@velmora/records';
import { getSettings, type Answer } from './resources';

// The settings request leaves at launch, so that its reply is on its way while the first screen is
// being drawn; the first screen that needs the settings takes that reply, and only once.

let launched: Promise<Answer<EventSettings>> | undefined;

/** Sends the settings request now, unless one sent this way is still waiting to be taken. */
export function requestSettingsAtLaunch(): void {
  if (launched) return;
  launched = getSettings();
  // Whoever takes the reply handles its failure; until then it must not count as unhandled.
  launched.catch(() => undefined);
}

/** The reply of the request sent at launch; a later call, or one without it, asks anew. */
export function takeSettings(): Promise<Answer<EventSettings>> {
  const reply = launched ?? getSettings();
  launched = undefined;
  return reply;
}
