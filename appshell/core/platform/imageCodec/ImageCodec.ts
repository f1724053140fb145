/** A square of a picture, in its pixels. */
export interface SquareCrop {
  x: number;
  y: number;
  size: number;
}

/** Decodes pictures and writes squares of them as PNG. */
export interface ImageCodec {
  /** The picture's size; fails for bytes that are no picture. */
  size(bytes: Uint8Array, mimeType: string): Promise<{ width: number; height: number }>;
  /**
   * The square of the picture, with its recorded orientation applied, scaled to `out` × `out`
   * pixels by nearest-neighbour sampling, as PNG.
   */
  squarePng(
    bytes: Uint8Array,
    mimeType: string,
    crop: SquareCrop,
    out: number,
  ): Promise<Uint8Array>;
}
