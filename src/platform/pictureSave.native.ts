import { findNodeHandle, NativeModules, PermissionsAndroid, Platform } from 'react-native';
import type { SaveCardPicture } from './pictureSaveTypes';

export type { CardDrawing, SaveOutcome } from './pictureSaveTypes';

interface SnapshotModule {
  /** Captures a drawn view into a picture file and answers its path. */
  capture(tag: number): Promise<string>;
}
interface PhotoLibraryModule {
  save(path: string): Promise<void>;
}

async function mayWrite(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  try {
    const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
    if (await PermissionsAndroid.check(permission)) return true;
    return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}

/** The phone part captures the card view and saves it into the photo library. */
export const saveCardPicture: SaveCardPicture = async (view) => {
  if (!(await mayWrite())) return 'noPermission';
  const snapshot = NativeModules.Snapshot as SnapshotModule | undefined;
  const library = NativeModules.PhotoLibrary as PhotoLibraryModule | undefined;
  const tag = view.current ? findNodeHandle(view.current) : null;
  if (!snapshot || !library || tag === null) throw new Error('Saving pictures is not available');
  await library.save(await snapshot.capture(tag));
  return 'saved';
};
