import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

/** What ffprobe reads of a recording: its streams and its length. */
export interface IProbedRecording {
  streams: {
    codec_type: string;
    codec_name: string;
    width?: number;
    channels?: number;
    start_time?: string;
    /** The track's name as `title`. */
    tags?: { title?: string };
  }[];
  format: { duration: string };
}

/** Reads a recording's streams and duration with Debian's ffprobe; fails on an unreadable file. */
export async function probeRecording(path: string): Promise<IProbedRecording> {
  const { stdout } = await promisify(execFile)('ffprobe', [
    '-v',
    'error',
    '-show_streams',
    '-show_format',
    '-of',
    'json',
    path,
  ]);

  return JSON.parse(stdout) as IProbedRecording;
}
