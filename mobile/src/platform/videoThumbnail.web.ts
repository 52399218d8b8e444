import type { Thumbnail } from './mediaPickerTypes';

export type { Thumbnail } from './mediaPickerTypes';

// Past the very start, where many clips are black.
const FRAME_AT_SECONDS = 0.1;

/** A frame of the video drawn on a canvas, as a JPEG data address; rejects when none can be drawn. */
export function videoThumbnail(path: string): Promise<Thumbnail> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    video.onerror = () => reject(new Error('The video could not be read'));
    video.onloadedmetadata = () => {
      video.currentTime = Math.min(FRAME_AT_SECONDS, Number.isFinite(video.duration) ? video.duration / 2 : 0);
    };
    video.onseeked = () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0) {
        reject(new Error('The video has no picture'));
        return;
      }
      context.drawImage(video, 0, 0);
      resolve({ uri: canvas.toDataURL('image/jpeg', 0.8) });
    };
    video.src = path;
  });
}
