/*
 * Checks, against a local server, that the settings request sent at launch serves one taker and is
 * then forgotten. The held reply is module state shared by both tests, so each must end with it
 * taken or the next would start with a leftover.
 */
import { requestSettingsAtLaunch, takeSettings } from '../launchSettings';
import { hangUp, json, setUpLocalServer } from '../../../testSupport/localServer';

const server = setUpLocalServer();

const settings = { start_date: '2026-07-01T09:00', end_date: '2026-07-02T18:00' };

it('sends one request at launch, which the first taker gets, and a later taker asks anew', async () => {
  server.answer('GET /settings', json(200, settings));
  requestSettingsAtLaunch();
  // The first request is still untaken, so this call returns early and the count below stays at 1.
  requestSettingsAtLaunch();
  expect(await takeSettings()).toMatchObject({ ok: true, record: settings });
  expect(server.sent('GET /settings')).toHaveLength(1);

  expect(await takeSettings()).toMatchObject({ ok: true, record: settings });
  expect(server.sent('GET /settings')).toHaveLength(2);
});

it('hands a launch request that got no reply to its taker as the failure', async () => {
  server.answer('GET /settings', hangUp);
  requestSettingsAtLaunch();
  // Let the failure arrive before anyone takes it: it must wait for the taker, not go unhandled.
  await new Promise((resolve) => setTimeout(resolve, 50));
  await expect(takeSettings()).rejects.toThrow();
  server.answer('GET /settings', json(200, settings));
  expect(await takeSettings()).toMatchObject({ ok: true });
});
