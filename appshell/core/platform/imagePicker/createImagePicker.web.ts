/*
 * Opens the browser's file chooser through an input element that is never added to the page, and
 * turns the chosen file into a name, type and bytes. The promise settles from the cancel or change
 * event, and rejects when the file cannot be read.
 */
import type { ImagePicker, PickedImage } from './ImagePicker';

/** The browser's file chooser, limited to images; "camera" asks for the camera where offered. */
export function createImagePicker(): ImagePicker {
  return {
    pickImage(source) {
      return new Promise<PickedImage | null>((resolve, reject) => {
        const input = document.createElement('input');

        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') {
          input.capture = 'environment';
        }
        input.addEventListener('cancel', () => resolve(null));
        input.addEventListener('change', () => {
          const file = input.files?.[0];

          if (!file) {
            resolve(null);
            return;
          }
          file
            .arrayBuffer()
            .then(
              (buffer) =>
                resolve({ name: file.name, mimeType: file.type, bytes: new Uint8Array(buffer) }),
              reject,
            );
        });
        // Clicked last, once both listeners are in place.
        input.click();
      });
    },
  } satisfies ImagePicker;
}
