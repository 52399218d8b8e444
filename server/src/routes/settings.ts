/*
 * Serves the event's settings, read from the store on each request.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.js';
import { eventSettingsReply, replies } from '../http/reply-schemas.js';
import type { EventSettings } from '../records.js';
import type { RouteContext } from './context.js';

export async function settingsRoutes(app: FastifyInstance, { store }: RouteContext): Promise<void> {
  // Public: the app shows the countdown before anyone signs in.
  app.get('/settings', { schema: replies(eventSettingsReply) }, async (): Promise<EventSettings> => {
    const settings = store.settings.get();
    // Missing settings are an expected state before the event is set up, so they get a 404 with
    // their own message.
    if (settings === undefined) {
      throw new HttpError(404, 'The event has not been set up yet.');
    }
    return settings;
  });
}
