// A WebM (Matroska) file of Opus and VP8 tracks, built whole from the frames of a recording.

/** One track of the file: a participant's audio or video. */
export interface IWebmTrack {
  /** 1, 2, …: the number its blocks carry. */
  number: number;
  kind: 'audio' | 'video';
  name: string;
  /** The video's size, from its first key frame. */
  width?: number;
  height?: number;
}

/** One coded frame: an Opus packet or a whole VP8 frame. */
export interface IWebmFrame {
  track: number;
  /** Milliseconds from the start of the file. */
  time: number;
  keyFrame: boolean;
  data: Uint8Array;
}

/** A new cluster starts at least this often (block times are 16-bit offsets to the cluster's). */
const CLUSTER_MS = 1000;

const ID = {
  EBML: 0x1a45dfa3,
  EBMLVersion: 0x4286,
  EBMLReadVersion: 0x42f7,
  EBMLMaxIDLength: 0x42f2,
  EBMLMaxSizeLength: 0x42f3,
  DocType: 0x4282,
  DocTypeVersion: 0x4287,
  DocTypeReadVersion: 0x4285,
  Segment: 0x18538067,
  Info: 0x1549a966,
  TimecodeScale: 0x2ad7b1,
  Duration: 0x4489,
  MuxingApp: 0x4d80,
  WritingApp: 0x5741,
  Tracks: 0x1654ae6b,
  TrackEntry: 0xae,
  TrackNumber: 0xd7,
  TrackUID: 0x73c5,
  TrackType: 0x83,
  FlagLacing: 0x9c,
  Name: 0x536e,
  Language: 0x22b59c,
  CodecID: 0x86,
  CodecPrivate: 0x63a2,
  Video: 0xe0,
  PixelWidth: 0xb0,
  PixelHeight: 0xba,
  Audio: 0xe1,
  SamplingFrequency: 0xb5,
  Channels: 0x9f,
  Cluster: 0x1f43b675,
  Timecode: 0xe7,
  SimpleBlock: 0xa3,
} as const;

function idBytes(id: number): Uint8Array {
  const bytes: number[] = [];

  for (let rest = id; rest > 0; rest = Math.floor(rest / 256)) {
    bytes.unshift(rest % 256);
  }

  return Uint8Array.from(bytes);
}

/** An element size as a variable-length integer of the fewest bytes. */
function sizeBytes(size: number): Uint8Array {
  let length = 1;

  // All ones is reserved for an unknown size.
  while (size >= 2 ** (7 * length) - 1) {
    length += 1;
  }
  const bytes = new Uint8Array(length);
  let rest = size;

  for (let index = length - 1; index >= 0; index -= 1) {
    bytes[index] = rest % 256;
    rest = Math.floor(rest / 256);
  }
  bytes[0] = (bytes[0] ?? 0) | (0x80 >> (length - 1));

  return bytes;
}

function element(id: number, ...body: Uint8Array[]): Uint8Array {
  const content = Buffer.concat(body);

  return Buffer.concat([idBytes(id), sizeBytes(content.length), content]);
}

function uint(id: number, value: number): Uint8Array {
  const bytes: number[] = [];

  for (let rest = value; rest > 0 || bytes.length === 0; rest = Math.floor(rest / 256)) {
    bytes.unshift(rest % 256);
  }

  return element(id, Uint8Array.from(bytes));
}

function float(id: number, value: number): Uint8Array {
  const bytes = Buffer.alloc(8);

  bytes.writeDoubleBE(value);

  return element(id, bytes);
}

function text(id: number, value: string): Uint8Array {
  return element(id, Buffer.from(value, 'utf8'));
}

/** Opus's identification header for two channels at 48 kHz, with no samples to skip. */
function opusHead(): Uint8Array {
  const head = Buffer.alloc(19);

  head.write('OpusHead', 0, 'ascii');
  head.writeUInt8(1, 8);
  head.writeUInt8(2, 9);
  head.writeUInt16LE(0, 10);
  head.writeUInt32LE(48_000, 12);

  return head;
}

function trackEntry(track: IWebmTrack): Uint8Array {
  const common = [
    uint(ID.TrackNumber, track.number),
    uint(ID.TrackUID, track.number),
    uint(ID.FlagLacing, 0),
    text(ID.Name, track.name),
    text(ID.Language, 'und'),
  ];

  if (track.kind === 'audio') {
    return element(
      ID.TrackEntry,
      ...common,
      uint(ID.TrackType, 2),
      text(ID.CodecID, 'A_OPUS'),
      element(ID.CodecPrivate, opusHead()),
      element(ID.Audio, float(ID.SamplingFrequency, 48_000), uint(ID.Channels, 2)),
    );
  }

  return element(
    ID.TrackEntry,
    ...common,
    uint(ID.TrackType, 1),
    text(ID.CodecID, 'V_VP8'),
    element(
      ID.Video,
      uint(ID.PixelWidth, track.width ?? 0),
      uint(ID.PixelHeight, track.height ?? 0),
    ),
  );
}

function simpleBlock(frame: IWebmFrame, clusterTime: number): Uint8Array {
  const header = Buffer.alloc(3);

  header.writeInt16BE(frame.time - clusterTime, 0);
  header.writeUInt8(frame.keyFrame ? 0x80 : 0, 2);

  return element(ID.SimpleBlock, sizeBytes(frame.track), header, frame.data);
}

/** Groups the frames, in time order, into clusters of at most a second. */
function clusters(frames: readonly IWebmFrame[]): Uint8Array[] {
  const sorted = frames
    .map((frame) => ({ ...frame, time: Math.max(0, Math.round(frame.time)) }))
    .sort((a, b) => a.time - b.time);
  const out: Uint8Array[] = [];
  let start = 0;

  while (start < sorted.length) {
    const clusterTime = sorted[start]!.time;
    let end = start;

    while (end < sorted.length && sorted[end]!.time - clusterTime < CLUSTER_MS) {
      end += 1;
    }
    out.push(
      element(
        ID.Cluster,
        uint(ID.Timecode, clusterTime),
        ...sorted.slice(start, end).map((frame) => simpleBlock(frame, clusterTime)),
      ),
    );
    start = end;
  }

  return out;
}

/**
 * The whole file: its tracks, then the frames in time order, and the given duration in
 * milliseconds (frames later than that are not cut).
 */
export function webmFile(
  tracks: readonly IWebmTrack[],
  frames: readonly IWebmFrame[],
  duration: number,
): Buffer {
  const header = element(
    ID.EBML,
    uint(ID.EBMLVersion, 1),
    uint(ID.EBMLReadVersion, 1),
    uint(ID.EBMLMaxIDLength, 4),
    uint(ID.EBMLMaxSizeLength, 8),
    text(ID.DocType, 'webm'),
    uint(ID.DocTypeVersion, 2),
    uint(ID.DocTypeReadVersion, 2),
  );
  const info = element(
    ID.Info,
    uint(ID.TimecodeScale, 1_000_000),
    float(ID.Duration, duration),
    text(ID.MuxingApp, 'testbed recorder'),
    text(ID.WritingApp, 'testbed recorder'),
  );
  const segment = element(
    ID.Segment,
    info,
    element(ID.Tracks, ...tracks.map(trackEntry)),
    ...clusters(frames),
  );

  return Buffer.concat([header, segment]);
}
