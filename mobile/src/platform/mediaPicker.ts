import { Alert } from 'react-native';
import { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync, type ImagePickerOptions } from 'expo-image-picker';
import type { MediaPicker, PickerOptions, PickerResponse } from './mediaPickerTypes';
import { responseOf } from './pickerResponse';

export type { MediaPicker, PickedResponse, PickerOptions, PickerResponse, Thumbnail } from './mediaPickerTypes';
export { isPicked } from './mediaPickerTypes';

// The library keeps new files in the app's cache folder, which device backups leave out; it
// chooses that folder's name itself.
const libraryOptions = (options: PickerOptions): ImagePickerOptions => ({
  mediaTypes: options.mediaType === 'photo' ? 'images' : 'videos',
  videoMaxDuration: options.durationLimit,
  quality: 1,
});

async function fromCamera(options: PickerOptions): Promise<PickerResponse> {
  const permission = await requestCameraPermissionsAsync();
  if (!permission.granted) return { error: 'The camera may not be used' };
  return responseOf(await launchCameraAsync(libraryOptions(options)));
}

const settle = (run: () => Promise<PickerResponse>, resolve: (response: PickerResponse) => void) => () =>
  void run().then(resolve, (error: unknown) => resolve({ error: error instanceof Error ? error.message : String(error) }));

/** Asks whether to take a new photo or video with the camera or to choose one from the library. */
export const mediaPicker: MediaPicker = {
  pick: (options) =>
    new Promise((resolve) => {
      const cancel = () => resolve({ didCancel: true });
      Alert.alert(
        options.title,
        undefined,
        [
          { text: options.takePhotoButtonTitle ?? 'Take Photo…', onPress: settle(() => fromCamera(options), resolve) },
          {
            text: 'Choose from Library…',
            onPress: settle(async () => responseOf(await launchImageLibraryAsync(libraryOptions(options))), resolve),
          },
          { text: 'Cancel', style: 'cancel', onPress: cancel },
        ],
        { cancelable: true, onDismiss: cancel },
      );
    }),
};
