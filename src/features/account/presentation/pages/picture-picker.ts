import type { PickedPicture } from '../../domain/user';

/**
 * Opens the device's picture picker (the gallery on Android) and reads the chosen picture;
 * null when the person cancels. The picker's own file name is not kept (it may say more than
 * it should): the upload names the file itself.
 */
export function pickPictureFromGallery(): Promise<PickedPicture | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (value: PickedPicture | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      file.arrayBuffer().then(
        (buffer) => finish({ name: 'profile', bytes: new Uint8Array(buffer), mimeType: file.type || undefined }),
        () => finish(null),
      );
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}
