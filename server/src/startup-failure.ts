import { ConfigError, type Config } from './config.js';

const codeOf = (error: unknown): string | undefined =>
  typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string' ? error.code : undefined;

/** One line for the terminal naming why the server could not start, and the file or port at fault. */
export function describeStartupFailure(error: unknown, config: Pick<Config, 'databasePath' | 'host' | 'port'> | undefined): string {
  if (error instanceof ConfigError || config === undefined) {
    return `Velmora server cannot start: ${error instanceof Error ? error.message : String(error)}`;
  }
  const code = codeOf(error);
  const database = config.databasePath;
  const address = `${config.host}:${config.port}`;
  const causes: Record<string, string> = {
    EADDRINUSE: `port ${config.port} is already in use (${address})`,
    EADDRNOTAVAIL: `the address ${config.host} is not one of this machine's (HOST)`,
    EACCES: `no permission to listen on port ${config.port} or to write ${database}`,
    SQLITE_CANTOPEN: `the database file ${database} cannot be opened`,
    SQLITE_NOTADB: `${database} is not an SQLite database`,
    SQLITE_CORRUPT: `the database ${database} is corrupt`,
    SQLITE_READONLY: `the database ${database} is read-only`,
    SQLITE_PERM: `no permission to write the database ${database}`,
    SQLITE_IOERR: `the database ${database} cannot be read or written`,
    SQLITE_FULL: `the disk holding ${database} is full`,
    SQLITE_BUSY: `the database ${database} is locked by another process`,
    ENOSPC: `the disk holding ${database} is full`,
    EROFS: `the folder of ${database} is on a read-only file system`,
  };
  const known = code === undefined ? undefined : (causes[code] ?? causes[code.replace(/_[A-Z]+$/, '')]);
  const detail = error instanceof Error ? error.message : String(error);
  return `Velmora server cannot start: ${known ?? detail}${known === undefined || detail === '' ? '' : ` (${detail})`}`;
}
