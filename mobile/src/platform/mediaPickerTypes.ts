/** How the picker is opened for one photo or one video. */
export interface PickerOptions {
  /** The dialog's title. */
  title: string;
  /** The camera button's title; the picker's own when not given. */
  takePhotoButtonTitle?: string;
  mediaType: 'photo' | 'video';
  /** Longest video, in seconds. */
  durationLimit: number;
  /** Where a newly taken file is kept: out of device backups, in this folder. */
  storageOptions: { skipBackup: boolean; path: string };
}

export interface PickedResponse {
  uri: string;
  fileName?: string;
  /** A MIME type. */
  type?: string;
  /** The file's own path where the device gives one. */
  path?: string;
}

/** What the picker answered: nothing chosen, a failure, or the file. */
export type PickerResponse = { didCancel: true } | { error: string } | PickedResponse;

export interface MediaPicker {
  pick(options: PickerOptions): Promise<PickerResponse>;
}

export const isPicked = (response: PickerResponse): response is PickedResponse => 'uri' in response;

/** A still of a video; a thumbnail has `uri`, some generators give only `path`. */
export interface Thumbnail {
  uri?: string;
  path?: string;
}
