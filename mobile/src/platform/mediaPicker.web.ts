import { launchImageLibraryAsync } from 'expo-image-picker';
import type { MediaPicker } from './mediaPickerTypes';
import { responseOf } from './pickerResponse';

export type { MediaPicker, PickedResponse, PickerOptions, PickerResponse, Thumbnail } from './mediaPickerTypes';
export { isPicked } from './mediaPickerTypes';

/** A browser's file chooser, which offers the camera itself where the device has one. */
export const mediaPicker: MediaPicker = {
  async pick(options) {
    try {
      return responseOf(await launchImageLibraryAsync({ mediaTypes: options.mediaType === 'photo' ? 'images' : 'videos' }));
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  },
};
