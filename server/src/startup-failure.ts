/*
 * Turns an error caught at startup into a message an operator can act on. describeFailure reads
 * the error's code and syscall, picks the port or the database table of causes by them, and keeps
 * the original message in brackets after the cause. An error that neither table knows is reported
 * by its own message.
 */
import { ConfigError, type Config } from './config.js';

/**
 * Reads a property from a value of unknown type without a cast. A missing property and one that is
 * not a string, such as a numeric code, both give undefined.
 */
const field = (error: unknown, name: string): string | undefined => {
  if (typeof error !== 'object' || error === null || !(name in error)) {
    return undefined;
  }
  const value: unknown = Reflect.get(error, name);
  return typeof value === 'string' ? value : undefined;
};

function portCause(code: string | undefined, { host, port }: Pick<Config, 'host' | 'port'>): string | undefined {
  switch (code) {
    case 'EADDRINUSE':
      return `port ${port} is already in use (PORT)`;
    case 'EACCES':
      return `no permission to listen on port ${port} (PORT)`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return `${host} is not an address of this machine (HOST)`;
    default:
      return undefined;
  }
}

function databaseCause(code: string | undefined, database: string): string | undefined {
  // better-sqlite3 names extended codes (SQLITE_IOERR_WRITE); the family is enough here.
  const family = code?.startsWith('SQLITE_') === true ? code.split('_').slice(0, 2).join('_') : code;
  // SQLITE_IOERR_WRITE has become SQLITE_IOERR here, while system codes such as ENOSPC pass
  // through unchanged, so both sorts can share one switch.
  switch (family) {
    case 'SQLITE_NOTADB':
      return `${database} is not an SQLite database`;
    case 'SQLITE_CORRUPT':
      return `the database ${database} is corrupt`;
    case 'SQLITE_READONLY':
    case 'SQLITE_PERM':
    case 'EACCES':
    case 'EPERM':
    case 'EROFS':
      return `the database ${database} cannot be written (read-only file or folder)`;
    case 'SQLITE_CANTOPEN':
      return `the database ${database} cannot be opened`;
    case 'SQLITE_BUSY':
      return `the database ${database} is locked by another process`;
    case 'SQLITE_FULL':
    case 'ENOSPC':
      return `the disk holding ${database} is full`;
    case 'SQLITE_IOERR':
      return `the database ${database} cannot be read or written`;
    case 'EEXIST':
    case 'ENOTDIR':
      return `the folder for the database ${database} cannot be made: a file is in the way`;
    default:
      return undefined;
  }
}

/** Why the server (or a tool of it) could not start, naming the file or port at fault, on one line. */
export function describeFailure(error: unknown, config: Pick<Config, 'databasePath' | 'host' | 'port'> | undefined): string {
  const detail = error instanceof Error ? error.message : String(error);
  // Without a config there is no port or path to name, and a ConfigError explains itself, so the
  // message is returned as it is.
  if (error instanceof ConfigError || config === undefined) {
    return detail;
  }
  const code = field(error, 'code');
  // The syscall has to decide, because EACCES occurs in both tables: on listen it concerns the
  // port, otherwise the database file.
  const cause = field(error, 'syscall') === 'listen' ? portCause(code, config) : databaseCause(code, config.databasePath);
  // Each line break, with the white space around it, becomes one space.
  return (cause === undefined ? detail : `${cause} (${detail})`).replace(/\s*\n\s*/g, ' ');
}
