/*
 * Builds PNG files in memory from a function that gives each pixel's colour. Both exported makers
 * pass such a function to one shared encoder, which fills the raw rows, deflates them and wraps
 * them in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

type Pixel = (x: number, y: number) => readonly [number, number, number];

/** A PNG of a colour gradient, width × height, RGB. */
export function gradientPng(width: number, height: number): Buffer {
  return rgbPng(width, height, (x, y) => [
    Math.round((255 * x) / width),
    120,
    Math.round((255 * y) / height),
  ]);
}

/** A PNG of coloured noise, which no encoder can make much smaller: a photo's worth of bytes. */
export function noisePng(width: number, height: number): Buffer {
  let seed = 7;
  const next = () => {
    // Math.imul keeps the low 32 bits exact, where a plain product could lose them to rounding;
    // the fixed seed makes every run give the same bytes.
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;

    return seed >>> 24;
  };

  return rgbPng(width, height, () => [next(), next(), next()]);
}

function rgbPng(width: number, height: number, pixel: Pixel): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) {
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) {
      c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
    }
    // XOR yields a signed number; without the unsigned shift, writeUInt32BE would throw on a
    // negative one.
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const tail = Buffer.alloc(4);
    // The checksum covers the type and data but not the length.
    tail.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Each row starts with a filter byte, left 0 for unfiltered: at width 2 a row takes 7 bytes,
      // so pixel (1, 1) lands at 7 + 1 + 3 = 11.
      const at = y * (width * 3 + 1) + 1 + x * 3;
      raw.set(pixel(x, y), at);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);

  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
