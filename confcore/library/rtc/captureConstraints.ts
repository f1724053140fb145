/*
 * Translates capture options into the constraints object the platform's media capture takes. Each
 * requested kind starts from the caller's own constraints, if they are an object, and the device
 * choice is laid over them. A kind that was not requested gets no key.
 */
import type { ICaptureOptions, TrackKind } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The platform constraints for capturing the given kinds with the capture options. */
export function buildCaptureConstraints(
  kinds: readonly TrackKind[],
  options: ICaptureOptions,
): MediaStreamConstraints {
  const constraints: MediaStreamConstraints = {};

  if (kinds.includes('audio')) {
    const base = isRecord(options.constraints?.audio) ? options.constraints.audio : undefined;

    constraints.audio =
      options.micDeviceId !== undefined && options.micDeviceId !== ''
        ? { ...base, deviceId: { exact: options.micDeviceId } }
        : (base ?? true);
  }
  if (kinds.includes('video')) {
    // Copied, because the lines below write to it and the caller's options must stay unchanged.
    const video: MediaTrackConstraints = isRecord(options.constraints?.video)
      ? { ...options.constraints.video }
      : {};
    const height = Number(options.resolution);

    if (options.resolution !== undefined && Number.isFinite(height) && height > 0) {
      // A resolution of 720 gives 1280 by 720; a size the caller already set is kept.
      video.height ??= { ideal: height };
      video.width ??= { ideal: Math.round((height * 16) / 9) };
    }
    if (options.cameraDeviceId !== undefined && options.cameraDeviceId !== '') {
      video.deviceId = { exact: options.cameraDeviceId };
    } else if (options.facingMode !== undefined) {
      video.facingMode = options.facingMode;
    }
    constraints.video = video;
  }

  return constraints;
}
