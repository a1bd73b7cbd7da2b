import * as MediaLibrary from 'expo-media-library/legacy';
import { captureRef, releaseCapture } from 'react-native-view-shot';
import type { SaveCardPicture } from './pictureSaveTypes';

export type { CardDrawing, SaveOutcome } from './pictureSaveTypes';

/** Write-only access is all that saving needs: the library asks Android for the storage permission its version
 * wants (none to add a picture from Android 13 on) and iOS for add-only access to the photo library. A check that
 * fails counts as a refusal. */
async function mayAddPictures(): Promise<boolean> {
  try {
    return (await MediaLibrary.requestPermissionsAsync(true)).granted === true;
  } catch {
    return false;
  }
}

/** Captures the drawn card into a PNG file and adds it to the photo library; rejects with the platform's message
 * when either step fails. */
export const saveCardPicture: SaveCardPicture = async (view) => {
  if (!(await mayAddPictures())) return 'noPermission';
  const file = await captureRef(view, { format: 'png', result: 'tmpfile' });
  try {
    await MediaLibrary.saveToLibraryAsync(file);
  } finally {
    // The library keeps its own copy; the capture's temporary file is not needed after.
    releaseCapture(file);
  }
  return 'saved';
};
