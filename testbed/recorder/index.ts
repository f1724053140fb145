import { fileURLToPath } from 'node:url';

export { RecorderMedia } from './RecorderMedia.ts';
export { RecordingFile } from './RecordingFile.ts';

/** Where the recorder writes unless told otherwise: the testbed's data folder, not in git. */
export const DEFAULT_RECORDINGS_DIR =
  process.env.RECORDINGS_DIR ?? fileURLToPath(new URL('../../.tmp/recordings', import.meta.url));
