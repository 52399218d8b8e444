// Memory of another process (the event server runs as a child), read from Linux's /proc.
import { readFileSync } from 'node:fs';

/** Resident memory of `pid` in bytes. */
export function residentBytes(pid: number): number {
  const match = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (match === null) throw new Error(`No resident size for process ${pid}`);
  return Number(match[1]) * 1024;
}

/** Samples `pid` every few milliseconds until stopped; answers the highest resident size seen. */
export function watchPeak(pid: number, everyMs = 5): { stop(): number } {
  let peak = residentBytes(pid);
  const timer = setInterval(() => {
    peak = Math.max(peak, residentBytes(pid));
  }, everyMs);
  return {
    stop() {
      clearInterval(timer);
      return Math.max(peak, residentBytes(pid));
    },
  };
}

export const mib = (bytes: number): string => `${(bytes / (1024 * 1024)).toFixed(1)} MiB`;
