import type { PickedPicture } from '../system-settings/system-settings-controller';

/** The device's picture picker (the gallery on Android): a JPEG or PNG file, or none when cancelled. */
export function pickPictureFile(): Promise<PickedPicture | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg,image/png';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) return resolve(null);
      void file.arrayBuffer().then((b) => resolve({ name: file.name, bytes: new Uint8Array(b) }), () => resolve(null));
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(null);
    });
    document.body.appendChild(input);
    input.click();
  });
}
