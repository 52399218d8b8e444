import type { PickedResponse, Thumbnail } from '../../platform/mediaPicker';

/** The photo or video chosen for a submission. */
export interface PickedFile {
  /** The file that is uploaded; a photo's preview too. */
  uri: string;
  /** A still of a video, which its preview shows. */
  thumb?: string;
  name: string;
  /** A MIME type. */
  type: string;
}

const afterLast = (text: string, mark: string) => text.slice(text.lastIndexOf(mark) + 1);

/** Where a picked video is: the device's own path when it gives one. */
export const sourcePathOf = (picked: PickedResponse): string => picked.path ?? picked.uri;

export function photoFile(picked: PickedResponse): PickedFile {
  return { uri: picked.uri, name: picked.fileName ?? afterLast(picked.uri, '/'), type: picked.type ?? 'image/jpeg' };
}

export function videoFile(picked: PickedResponse, thumbnail: Thumbnail): PickedFile {
  // Without a path (a browser's blob address, a library that keeps paths to itself) the file's
  // own name is what the name and the type are read from.
  const source = picked.path ?? picked.fileName ?? picked.uri;
  const thumb = thumbnail.uri ?? thumbnail.path;
  return {
    uri: picked.uri,
    ...(thumb ? { thumb } : {}),
    name: afterLast(source, '/'),
    type: `video/${afterLast(source, '.')}`,
  };
}
