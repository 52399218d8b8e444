import { createRequire } from 'node:module';

let found: string | null | undefined;

/**
 * The ffmpeg binary the installer package brought for this machine, or null where it has none
 * (the package throws on platforms it does not cover).
 */
export function ffmpegPath(): string | null {
  if (found === undefined) {
    try {
      const installer = createRequire(import.meta.url)('@ffmpeg-installer/ffmpeg') as { path: string };
      found = installer.path;
    } catch {
      found = null;
    }
  }
  return found;
}
