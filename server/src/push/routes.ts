import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { HttpError } from '../errors.js';
import { takeOver } from '../http/take-over.js';
import { jsonObject, parseInput } from '../http/validation.js';
import type { ServerContext } from '../server-context.js';
import { isExpoPushToken, isStreamDeviceId, newStreamDeviceId } from './device-ids.js';
import { messageFrame } from './messenger.js';
import { pushServiceOf, settle } from './service.js';
import { sseEvent } from './sse.js';

/** A reconnecting device gets at most this many of the messages it missed, the newest. */
const REPLAY_LIMIT = 100;

const streamQuery = z.object({
  device: z.string().optional(),
  // A fresh EventSource cannot set Last-Event-ID itself; a page that kept the id passes it here.
  lastEventId: z.string().optional(),
});

const phoneBody = jsonObject({
  pushId: z.string({ error: 'pushId must be an Expo push token.' }).refine(isExpoPushToken, 'pushId must be an Expo push token.'),
});

const EVENT_ID = /^\d{1,15}$/;

function lastEventIdOf(request: FastifyRequest, fromQuery: string | undefined): number | undefined {
  const header = request.headers['last-event-id'];
  const raw = (Array.isArray(header) ? header[0] : header) ?? fromQuery;
  return raw !== undefined && EVENT_ID.test(raw.trim()) ? Number(raw.trim()) : undefined;
}

/** The push stream for browsers and the sign-up of phones for messages to everyone, under /push. */
export async function pushRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { devices, messages } = context.store;
  const { streams, messenger } = await pushServiceOf(context, app.log);
  app.addHook('onClose', async () => settle(messenger, context.config.shutdownTimeoutMs));

  // exposeHeadRoute off: a HEAD request must not hold a stream open.
  app.get('/stream', { exposeHeadRoute: false }, async (request, reply) => {
    if (streams.isClosed) {
      throw new HttpError(503, 'The server is shutting down.');
    }
    const query = parseInput(streamQuery, request.query);
    const asked = query.device !== undefined && isStreamDeviceId(query.device) ? query.device : undefined;
    // An id taken by a phone, or none at all: this browser gets one of its own.
    const deviceId = asked !== undefined && devices.register(asked, 'browser') ? asked : newStreamDeviceId();
    if (deviceId !== asked) {
      devices.register(deviceId, 'browser');
    }
    const lastEventId = lastEventIdOf(request, query.lastEventId);
    const newest = messages.lastSeq();
    // A last id past the newest message comes from before a database reset: it has missed everything since.
    const after = lastEventId !== undefined && lastEventId > newest ? 0 : lastEventId;
    const missed = after === undefined ? [] : messages.missed(after, devices.teamOf(deviceId), REPLAY_LIMIT);

    // The root's headers (CORS for a web build served from elsewhere, security headers) stay.
    takeOver(reply);
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      // Proxies that buffer responses would hold every message back.
      'x-accel-buffering': 'no',
    });
    // The first event tells the browser its device id: the one to sign in with. It carries the newest
    // message's id, so a browser that has had no message yet still catches up after a reconnect.
    const greeting = sseEvent('device', { deviceId }, newest);
    streams.add(deviceId, reply.raw, greeting + missed.map(messageFrame).join(''));
  });

  app.post('/devices', async (request, reply) => {
    const { pushId } = parseInput(phoneBody, request.body);
    if (!devices.register(pushId, 'phone')) {
      throw new HttpError(409, 'This push id belongs to a browser.');
    }
    return reply.code(204).send();
  });
}
