import type { FastifyBaseLogger } from 'fastify';
import type { DeviceStore } from '../store/devices.js';
import type { MessageStore, NewMessage, StoredMessage } from '../store/messages.js';
import { payloadOf } from './payload.js';
import type { PhoneSender } from './phones.js';
import { sseEvent } from './sse.js';
import type { PushStreams } from './streams.js';

export interface Messenger {
  /** Whether phones are sent to (an Expo access token is set). */
  readonly phonesOn: boolean;
  /** Stores the message, writes it to the browsers' streams at once and hands it to Expo for the phones. */
  send(message: NewMessage): StoredMessage;
  /** Resolves once every phone delivery under way has finished. */
  settled(): Promise<void>;
}

export interface MessengerParts {
  messages: MessageStore;
  devices: DeviceStore;
  streams: PushStreams;
  /** Undefined while no Expo access token is set. */
  phones: PhoneSender | undefined;
  log: FastifyBaseLogger;
}

export const messageFrame = (message: StoredMessage): string => sseEvent('message', payloadOf(message), message.seq);

export function createMessenger({ messages, devices, streams, phones, log }: MessengerParts): Messenger {
  const underWay = new Set<Promise<void>>();

  const toPhones = (message: StoredMessage, send: PhoneSender): void => {
    const tokens = message.teamId === undefined ? devices.all('phone') : devices.ofTeam('phone', message.teamId);
    const delivery = send(tokens, payloadOf(message))
      .then((report) => {
        messages.recordPhones(message.seq, report.sent, report.failed);
        report.unregistered.forEach((token) => devices.forget(token));
      })
      .catch((error: unknown) => log.error({ err: error }, 'phone delivery failed'))
      .finally(() => underWay.delete(delivery));
    underWay.add(delivery);
  };

  return {
    phonesOn: phones !== undefined,
    send(input) {
      const message = messages.add(input);
      const frame = messageFrame(message);
      const reached =
        message.teamId === undefined ? streams.send(frame) : streams.send(frame, devices.ofTeam('browser', message.teamId));
      messages.recordBrowsers(message.seq, reached);
      if (phones !== undefined) {
        toPhones(message, phones);
      }
      return { ...message, browsers: reached };
    },
    async settled() {
      await Promise.all([...underWay]);
    },
  };
}
