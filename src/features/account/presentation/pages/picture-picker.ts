import { pickOneFile } from '../../../../core/platform/pick-file';
import type { PickedPicture } from '../../domain/user';

/**
 * Opens the device's picture picker (the gallery on Android) and reads the chosen picture;
 * null when the person cancels. The picker's own file name is not kept (it may say more than
 * it should): the upload names the file itself.
 */
export async function pickPictureFromGallery(): Promise<PickedPicture | null> {
  const file = await pickOneFile('image/*');
  return file && { name: 'profile', bytes: file.bytes, mimeType: file.mimeType };
}
