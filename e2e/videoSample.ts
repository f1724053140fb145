// Frames of an engine's <video> elements, drawn small onto a canvas: whether a picture is
// there, bright enough, and moving.
import type { Frame } from 'playwright-core';
import { expect } from 'vitest';

export interface IVideoSample {
  /** The platform id of the drawn video track. */
  trackId?: string;
  width: number;
  height: number;
  /** Mean brightness, 0 to 255. */
  brightness: number;
  /** A coarse picture, to compare with a later one. */
  cells: number[];
}

/** The current frame of the <video> inside the element of that test id, if it has one. */
export function sampleVideo(frame: Frame, testId: string): Promise<IVideoSample | undefined> {
  return frame.evaluate((id) => {
    const video = document.querySelector<HTMLVideoElement>(`[data-testid="${id}"] video`);

    if (!video || video.videoWidth === 0) {
      return undefined;
    }
    const size = 32;
    const canvas = document.createElement('canvas');

    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;

    context.drawImage(video, 0, 0, size, size);
    const { data } = context.getImageData(0, 0, size, size);
    const cells: number[] = [];
    let total = 0;

    for (let index = 0; index < data.length; index += 4) {
      const value = (data[index]! + data[index + 1]! + data[index + 2]!) / 3;

      cells.push(value);
      total += value;
    }
    const stream = video.srcObject as MediaStream | null;

    return {
      trackId: stream?.getVideoTracks()[0]?.id,
      width: video.videoWidth,
      height: video.videoHeight,
      brightness: total / cells.length,
      cells,
    };
  }, testId);
}

/** How far two samples' pictures lie apart, summed over their cells. */
export function pictureChange(a: IVideoSample, b: IVideoSample): number {
  return a.cells.reduce((sum, value, index) => sum + Math.abs(value - (b.cells[index] ?? 0)), 0);
}

/**
 * Waits until the element draws a picture that is not black, then until that picture changes.
 * Returns the first bright sample. A video that has just started can show black frames before
 * its first decoded one, so black is only a failure when it lasts.
 */
export async function showsMovingVideo(
  frame: Frame,
  testId: string,
  label = testId,
): Promise<IVideoSample> {
  let first: IVideoSample | undefined;

  await expect
    .poll(
      async () => {
        first = await sampleVideo(frame, testId);

        return first?.brightness ?? -1;
      },
      { timeout: 30_000, interval: 250, message: `${label}: a picture that is not black` },
    )
    .toBeGreaterThan(20);
  await expect
    .poll(
      async () => {
        const later = await sampleVideo(frame, testId);

        return later !== undefined && pictureChange(first!, later) > 0;
      },
      { timeout: 10_000, interval: 200, message: `${label}: a moving picture` },
    )
    .toBe(true);

  return first!;
}
