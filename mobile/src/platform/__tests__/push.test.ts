/*
 * Checks how payloadOf turns a delivered notification into the intake's payload, once with the
 * server's data and once without any.
 */
import type { Notification } from 'expo-notifications';
import { payloadOf } from '../push';

/**
 * The identifier stands in the request but in neither expected payload, so an id taken from there
 * would fail both cases.
 */
const delivered = (content: Record<string, unknown>, identifier = 'local-id'): Notification =>
  ({ date: 0, request: { identifier, content, trigger: null } }) as unknown as Notification;

it.each([
  [
    'the server message: id and extra data from its data, title and text its own',
    { title: 'Gates', body: 'Open at nine', data: { notificationID: 'n1', additionalData: { gate: 'north' } } },
    { notificationID: 'n1', title: 'Gates', body: 'Open at nine', additionalData: { gate: 'north' } },
  ],
  [
    'a notification without data: no id, which the intake drops',
    { title: 'Local', body: null, data: null },
    { notificationID: undefined, title: 'Local', body: undefined },
  ],
])('maps %s', (_, content, payload) => {
  // toEqual treats a key holding undefined like a missing one, so the second case passes whether
  // additionalData is absent or undefined.
  expect(payloadOf(delivered(content))).toEqual(payload);
});
