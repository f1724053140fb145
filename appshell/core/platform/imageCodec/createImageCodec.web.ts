/*
 * Decodes picture bytes into a bitmap, then either reports its size or draws a square of it onto a
 * canvas and reads that back as PNG. Both paths decode afresh and close their bitmap in a finally
 * block, so its memory is released on failure too.
 */
import type { ImageCodec } from './ImageCodec';

function bitmap(bytes: Uint8Array, mimeType: string): Promise<ImageBitmap> {
  // The orientation recorded in the picture is applied by the browser's decoder.
  return createImageBitmap(new Blob([bytes as BlobPart], { type: mimeType || 'image/png' }), {
    imageOrientation: 'from-image',
  });
}

/** Pictures through the browser's decoder and a canvas. */
export function createImageCodec(): ImageCodec {
  return {
    async size(bytes, mimeType) {
      const image = await bitmap(bytes, mimeType);

      try {
        return { width: image.width, height: image.height };
      } finally {
        image.close();
      }
    },
    async squarePng(bytes, mimeType, crop, out) {
      const image = await bitmap(bytes, mimeType);

      try {
        const canvas = document.createElement('canvas');

        canvas.width = out;
        canvas.height = out;

        const context = canvas.getContext('2d');

        if (!context) {
          throw new Error('No 2D canvas');
        }
        // Set before the draw, since it affects only later ones.
        context.imageSmoothingEnabled = false;
        // A crop with x 10, y 20, size 300 and an out of 100 maps 300 × 300 source pixels onto the
        // whole 100 × 100 canvas.
        context.drawImage(image, crop.x, crop.y, crop.size, crop.size, 0, 0, out, out);

        const blob = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/png'),
        );

        if (!blob) {
          throw new Error('The picture could not be encoded');
        }

        return new Uint8Array(await blob.arrayBuffer());
      } finally {
        image.close();
      }
    },
  } satisfies ImageCodec;
}
