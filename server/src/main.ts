/*
 * Loads the settings, builds the app from them, installs the signal handlers and then listens, so
 * a signal that arrives during the bind already closes the app. The banner is printed once the
 * port is bound. A failure at any of these steps ends the process with exit code 1.
 */
import { buildApp } from './app.js';
import { loadConfig, type Config } from './config.js';
import { consoleBannerLines } from './console/banner.js';
import { demoUsers } from './db/demo-event.js';
import { describeFailure } from './startup-failure.js';

function banner(config: Config, port: number): string {
  const lines = [
    '',
    `Velmora server: http://localhost:${port}/  (API at http://localhost:${port}/api/v1, listening on ${config.host})`,
  ];
  if (config.mode === 'demo') {
    lines.push(`Demo sign-in:   ${demoUsers[0].email} / ${config.demoPassword}`);
  } else {
    lines.push('Mode:           production (nothing seeded)');
  }
  lines.push(...consoleBannerLines(config.console, port, config.mode));
  lines.push(`Database:       ${config.databasePath}`, '');
  return lines.join('\n');
}

/**
 * Declared outside the `try` so the `catch` can pass it on; still undefined when `loadConfig`
 * itself threw.
 */
let config: Config | undefined;
try {
  config = loadConfig();
  const app = await buildApp(config);

  let stopping = false;
  const stop = async (): Promise<void> => {
    // SIGINT followed by SIGTERM calls this twice; the second call returns while the first close
    // runs.
    if (stopping) {
      return;
    }
    stopping = true;
    try {
      await app.close();
      process.exit(0);
    } catch (error) {
      app.log.error({ err: error }, 'shutdown failed');
      process.exit(1);
    }
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());

  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  // The bound port can differ from the configured one: listening on 0 lets the system pick.
  console.log(banner(config, typeof address === 'object' && address !== null ? address.port : config.port));
} catch (error) {
  console.error(`Velmora server cannot start: ${describeFailure(error, config)}`);
  process.exit(1);
}
