import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { demoUsers } from './db/demo-event.js';

const config = loadConfig();
const app = await buildApp(config);

let stopping = false;
async function stop(signal: NodeJS.Signals): Promise<void> {
  if (stopping) {
    return;
  }
  stopping = true;
  app.log.info(`${signal} received, shutting down`);
  try {
    await app.close();
    process.exit(0);
  } catch (error) {
    app.log.error({ err: error }, 'shutdown failed');
    process.exit(1);
  }
}
process.once('SIGINT', (signal) => void stop(signal));
process.once('SIGTERM', (signal) => void stop(signal));

await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
const port = typeof address === 'object' && address !== null ? address.port : config.port;

const demo = demoUsers[0];
console.log(
  [
    '',
    `Velmora server: http://localhost:${port}/  (API at http://localhost:${port}/api/v1, listening on ${config.host})`,
    `Demo sign-in:   ${demo.email} / ${config.demoPassword}`,
    `Database:       ${config.databasePath}`,
    '',
  ].join('\n'),
);
