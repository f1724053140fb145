// What the bridge reads of a VP8 RTP payload (RFC 7741): whether a packet starts a key frame,
// and the frame height a key frame declares.

/** The offset of the VP8 frame after the payload descriptor, or nothing when it is cut short. */
function frameOffset(payload: Uint8Array): number | undefined {
  const first = payload[0];

  if (first === undefined) {
    return undefined;
  }
  let offset = 1;

  if (first & 0x80) {
    const extension = payload[offset++];

    if (extension === undefined) {
      return undefined;
    }
    if (extension & 0x80) {
      offset += (payload[offset] ?? 0) & 0x80 ? 2 : 1;
    }
    if (extension & 0x40) {
      offset += 1;
    }
    if (extension & 0x30) {
      offset += 1;
    }
  }

  return offset < payload.length ? offset : undefined;
}

/** Whether the packet carries the start of a VP8 key frame. */
export function isVp8KeyFrameStart(payload: Uint8Array): boolean {
  const first = payload[0] ?? 0;
  const offset = frameOffset(payload);

  // S set, partition 0, and the frame tag's inverse key-frame bit clear.
  return (
    offset !== undefined &&
    (first & 0x10) !== 0 &&
    (first & 0x07) === 0 &&
    ((payload[offset] ?? 1) & 0x01) === 0
  );
}

/** The height a VP8 key frame declares, or nothing for any other packet. */
export function vp8KeyFrameHeight(payload: Uint8Array): number | undefined {
  if (!isVp8KeyFrameStart(payload)) {
    return undefined;
  }
  const offset = frameOffset(payload)!;
  const start = offset + 3;

  if (payload[start] !== 0x9d || payload[start + 1] !== 0x01 || payload[start + 2] !== 0x2a) {
    return undefined;
  }
  const low = payload[start + 5];
  const high = payload[start + 6];

  return low === undefined || high === undefined ? undefined : (low | (high << 8)) & 0x3fff;
}
