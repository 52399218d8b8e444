import { randomBytes } from 'node:crypto';

/** Record ids: 24 random hex characters. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
