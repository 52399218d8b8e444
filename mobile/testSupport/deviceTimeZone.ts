import { runInThisContext } from 'node:vm';

/**
 * Sets the device's time zone for the tests of the enclosing block. Jest gives each test file a
 * copy of `process.env`, so a TZ set there never reaches the process's clock; Node's own process
 * object, outside the test's sandbox, does.
 */
export function setDeviceTimeZone(zone: string): void {
  const nodeProcess = runInThisContext('process') as NodeJS.Process;
  let before: string | undefined;
  beforeAll(() => {
    before = nodeProcess.env.TZ;
    nodeProcess.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete nodeProcess.env.TZ;
    else nodeProcess.env.TZ = before;
  });
}
