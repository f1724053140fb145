/**
 * Whether an RTP payload of VP8 starts a key frame: the start of the first partition
 * (payload descriptor S set, partition id 0) whose frame header has the inverse key-frame bit
 * clear (RFC 7741).
 */
export function isVp8KeyFrameStart(payload: Uint8Array): boolean {
  const first = payload[0];

  if (first === undefined || (first & 0x10) === 0 || (first & 0x07) !== 0) {
    return false;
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
  const header = payload[offset];

  return header !== undefined && (header & 0x01) === 0;
}
