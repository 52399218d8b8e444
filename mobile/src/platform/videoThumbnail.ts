import { getThumbnailAsync } from 'expo-video-thumbnails';
import type { Thumbnail } from './mediaPickerTypes';

export type { Thumbnail } from './mediaPickerTypes';

/** A still from the start of the video at `path`; rejects when none can be made. */
export async function videoThumbnail(path: string): Promise<Thumbnail> {
  const { uri } = await getThumbnailAsync(path, { time: 0 });
  return { uri };
}
