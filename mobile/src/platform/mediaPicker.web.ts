import { launchImageLibraryAsync } from 'expo-image-picker';
import type { MediaPicker } from './mediaPickerTypes';

export type { MediaPicker, PickedResponse, PickerOptions, PickerResponse, Thumbnail } from './mediaPickerTypes';
export { isPicked } from './mediaPickerTypes';

/** A browser's file chooser, which offers the camera itself where the device has one. */
export const mediaPicker: MediaPicker = {
  async pick(options) {
    try {
      const result = await launchImageLibraryAsync({ mediaTypes: options.mediaType === 'photo' ? 'images' : 'videos' });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return { didCancel: true };
      return {
        uri: asset.uri,
        ...(asset.fileName ? { fileName: asset.fileName } : {}),
        ...(asset.mimeType ? { type: asset.mimeType } : {}),
      };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  },
};
