/*
 * Drives foregroundUpdateChecker with app state changes against a fake update service, and counts
 * the checks and downloads that follow.
 */
import { foregroundUpdateChecker } from '../updates';

/**
 * The answer to check is fixed per service, so a test decides up front whether a download is due.
 */
const service = (available: boolean) => ({
  check: jest.fn(async () => available),
  download: jest.fn(async () => undefined),
});

describe('foregroundUpdateChecker', () => {
  it('checks each time the app comes back to the foreground and downloads what it finds', async () => {
    const updates = service(true);
    const onChange = foregroundUpdateChecker(updates);
    await onChange('background');
    await onChange('active');
    await onChange('active');
    await onChange('inactive');
    await onChange('active');
    // Five changes give two checks: active after background and active after inactive count, while
    // the second active in a row is no return to the foreground.
    expect(updates.check).toHaveBeenCalledTimes(2);
    expect(updates.download).toHaveBeenCalledTimes(2);
  });

  it('downloads nothing when no update is there and logs a failing check', async () => {
    const quiet = service(false);
    const log = jest.fn();
    await foregroundUpdateChecker(quiet, log)('background').then(() => foregroundUpdateChecker(quiet, log)('active'));
    expect(quiet.download).not.toHaveBeenCalled();

    const failing = { check: jest.fn(async () => Promise.reject(new Error('offline'))), download: jest.fn() };
    const onChange = foregroundUpdateChecker(failing, log);
    await onChange('background');
    await onChange('active');
    // The awaited call above resolves although check rejects; the error reaches the log as its
    // message only.
    expect(log).toHaveBeenCalledWith('update check failed: offline');
  });
});
