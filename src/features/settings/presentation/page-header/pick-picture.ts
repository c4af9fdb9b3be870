import { pickOneFile } from '../../../../core/platform/pick-file';
import type { PickedPicture } from '../system-settings/system-settings-controller';

/** The device's picture picker (the gallery on Android): a JPEG or PNG file, or none when cancelled. */
export async function pickPictureFile(): Promise<PickedPicture | null> {
  const file = await pickOneFile('image/jpeg,image/png');
  return file && { name: file.name, bytes: file.bytes };
}
