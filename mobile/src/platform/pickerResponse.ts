import type { ImagePickerResult } from 'expo-image-picker';
import type { PickerResponse } from './mediaPickerTypes';

/** The picker library's result as the app reads it: the first file chosen, or nothing chosen. */
export function responseOf(result: ImagePickerResult): PickerResponse {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { didCancel: true };
  return {
    uri: asset.uri,
    ...(asset.fileName ? { fileName: asset.fileName } : {}),
    ...(asset.mimeType ? { type: asset.mimeType } : {}),
  };
}
