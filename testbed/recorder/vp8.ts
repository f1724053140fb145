/**
 * Where the VP8 data of an RTP payload begins, after its payload descriptor (RFC 7741); none
 * when the descriptor is cut short.
 */
export function vp8PayloadOffset(payload: Uint8Array): number | undefined {
  const first = payload[0];

  if (first === undefined) {
    return undefined;
  }
  let offset = 1;

  if (first & 0x80) {
    const extension = payload[offset] ?? 0;

    offset += 1;
    if (extension & 0x80) {
      // A picture id of 15 bits takes two bytes, one of 7 bits one.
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

/**
 * Whether an RTP payload of VP8 starts a frame (payload descriptor S set, partition id 0) and,
 * if so, whether a key frame: its frame header has the inverse key-frame bit clear.
 */
export function vp8FrameStart(payload: Uint8Array): { keyFrame: boolean } | undefined {
  const first = payload[0] ?? 0;
  const offset = vp8PayloadOffset(payload);

  if ((first & 0x10) === 0 || (first & 0x07) !== 0 || offset === undefined) {
    return undefined;
  }

  return { keyFrame: ((payload[offset] ?? 0) & 0x01) === 0 };
}

/** Whether an RTP payload of VP8 starts a key frame. */
export function isVp8KeyFrameStart(payload: Uint8Array): boolean {
  return vp8FrameStart(payload)?.keyFrame === true;
}

/** The picture size a VP8 key frame gives after its start code; none for other frames. */
export function vp8FrameSize(frame: Uint8Array): { width: number; height: number } | undefined {
  if (
    frame.length < 10 ||
    (frame[0]! & 0x01) !== 0 ||
    frame[3] !== 0x9d ||
    frame[4] !== 0x01 ||
    frame[5] !== 0x2a
  ) {
    return undefined;
  }

  return {
    width: (frame[6]! | (frame[7]! << 8)) & 0x3fff,
    height: (frame[8]! | (frame[9]! << 8)) & 0x3fff,
  };
}
