import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { takeOver } from '../http/take-over.js';
import type { HubBatch, HubMessage, LiveHub } from './hub.js';

/** Which channels a session token may read; undefined for a token that opens no session. */
export type ReadableChannels = (token: string) => readonly string[] | undefined;

export interface HubRouteOptions {
  hub: LiveHub;
  readableChannels: ReadableChannels;
  /** How long a long-poll waits for a message before it answers with none. */
  pollTimeoutMs: number;
}

const PRESENCE_SUFFIX = '-pnpres';
const REGION = 1;
// The SDK reads error and subscribe replies only when they are typed as JSON or JavaScript.
const CONTENT_TYPE = 'text/javascript; charset="UTF-8"';
const PRESENCE_OK = JSON.stringify({ status: 200, message: 'OK', service: 'Presence' });

const baseChannel = (channel: string): string =>
  channel.endsWith(PRESENCE_SUFFIX) ? channel.slice(0, -PRESENCE_SUFFIX.length) : channel;

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The channel list of a path segment, each name decoded on its own so an encoded comma stays in its name. */
function channelsOf(segment: string | undefined): string[] | undefined {
  const names = (segment ?? '').split(',').filter((name) => name !== '').map(decoded);
  return names.length === 0 || names.includes(undefined) ? undefined : (names as string[]);
}

/** The raw path segments, as the SDK encoded them: Fastify's decoded params would merge names. */
const segmentsOf = (request: FastifyRequest): string[] => (request.url.split('?', 1)[0] ?? '').split('/');

const queryText = (request: FastifyRequest, name: string): string | undefined => {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
};

function timetokenOf(raw: string | undefined): bigint | undefined {
  if (raw === undefined || raw === '') {
    return 0n;
  }
  return /^\d{1,20}$/.test(raw) ? BigInt(raw) : undefined;
}

function envelope(message: HubMessage, subscribeKey: string) {
  return {
    a: '1',
    f: 0,
    i: 'velmora-server',
    p: { t: message.timetoken.toString(), r: REGION },
    k: subscribeKey,
    c: message.channel,
    d: message.payload,
    b: message.channel,
  };
}

// Typed as JavaScript, the replies are not serialised by Fastify: they are written as JSON text here.
const body = (batch: HubBatch, subscribeKey: string): string =>
  JSON.stringify({
    t: { t: batch.cursor.toString(), r: REGION },
    m: batch.messages.map((message) => envelope(message, subscribeKey)),
  });

function refuse(reply: FastifyReply, status: 400 | 403, message: string, channels: readonly string[] = []) {
  return reply
    .code(status)
    .type(CONTENT_TYPE)
    .send(
      JSON.stringify(
        status === 403
          ? { message: 'Forbidden', payload: { channels }, error: true, service: 'Access Manager', status }
          : { message, error: true, service: 'Access Manager', status },
      ),
    );
}

/**
 * The subscribe side of the pub/sub service's REST protocol, as far as the app's SDK uses it:
 * handshake and long-poll on `/v2/subscribe`, and presence heartbeat and leave (answered; the app
 * shows no presence). The SDK's auth key is the session token, which may read its owner's channel.
 */
export async function hubRoutes(app: FastifyInstance, { hub, readableChannels, pollTimeoutMs }: HubRouteOptions): Promise<void> {
  // The browser build subscribes from the page's origin or another one; access rides on the
  // `auth` query parameter, never on cookies, so any origin may ask.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('access-control-allow-origin', '*');
  });
  app.options('/v2/*', async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, OPTIONS')
      .header('access-control-allow-headers', '*')
      .header('access-control-max-age', '86400')
      .send(),
  );

  app.get('/v2/subscribe/:subscribeKey/:channels/0', async (request, reply) => {
    const segments = segmentsOf(request);
    const subscribeKey = decoded(segments[3] ?? '');
    const channels = channelsOf(segments[4]);
    const since = timetokenOf(queryText(request, 'tt'));
    if (subscribeKey === undefined || channels === undefined || since === undefined) {
      return refuse(reply, 400, 'Invalid channels or timetoken');
    }
    if (queryText(request, 'channel-group') !== undefined) {
      return refuse(reply, 403, 'Forbidden', channels);
    }
    const readable = readableChannels(queryText(request, 'auth') ?? '') ?? [];
    const denied = channels.filter((channel) => !readable.includes(baseChannel(channel)));
    if (denied.length > 0) {
      return refuse(reply, 403, 'Forbidden', denied);
    }

    reply.type(CONTENT_TYPE).header('cache-control', 'no-cache');
    if (since === 0n) {
      return body({ cursor: hub.now(), messages: [] }, subscribeKey);
    }
    // A client that goes away stops waiting; its messages stay for its next poll.
    const gone = new AbortController();
    reply.raw.once('close', () => gone.abort());
    const batch = await hub.wait(channels, since, pollTimeoutMs, gone.signal);
    // A decision wakes every subscriber of a team at once: written straight to the socket, with the
    // headers the hooks have set, these replies skip the framework's per-reply steps, which made
    // a thousand of them markedly slower (bench/live-fanout.ts, the plain long-polls).
    const text = body(batch, subscribeKey);
    takeOver(reply);
    reply.raw.writeHead(200, { 'content-length': Buffer.byteLength(text) });
    reply.raw.end(text);
  });

  const presence = async (_request: FastifyRequest, reply: FastifyReply) => reply.type(CONTENT_TYPE).send(PRESENCE_OK);
  app.get('/v2/presence/sub-key/:subscribeKey/channel/:channels/heartbeat', presence);
  app.get('/v2/presence/sub-key/:subscribeKey/channel/:channels/leave', presence);
}
