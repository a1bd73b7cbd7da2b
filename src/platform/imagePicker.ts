import * as ExpoImagePicker from 'expo-image-picker';

/** One picture from the photo library, without cropping; null when cancelled or when several were chosen. The
 * captions are for pickers that show their own choose and cancel controls. */
export async function pickOnePicture(_captions: { choose: string; cancel: string }): Promise<{ path: string } | null> {
  const picked = await ExpoImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality: 1,
  });
  if (picked.canceled || picked.assets.length !== 1) return null;
  const [asset] = picked.assets;
  return asset ? { path: asset.uri } : null;
}
