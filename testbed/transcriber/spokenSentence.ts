import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

/** A sentence that pocketsphinx's English model recognises well in espeak-ng's Klatt voice. */
export const SPOKEN_SENTENCE = 'the weather is nice today';

/** Its words that say it was heard: the short ones come out of any noise. */
export const TELLING_WORDS = ['weather', 'nice', 'today'];

/**
 * Writes the sentence, spoken by espeak-ng, into a WAV file followed by two seconds of silence,
 * so that a recogniser hears its end, also when the file plays in a loop.
 */
export async function speakInto(path: string, sentence = SPOKEN_SENTENCE): Promise<void> {
  const spoken = `${path}.speech.wav`;

  await promisify(execFile)('espeak-ng', [
    '-v',
    'en-us+klatt',
    '-s',
    '140',
    '-w',
    spoken,
    sentence,
  ]);
  await promisify(execFile)('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-i',
    spoken,
    '-af',
    'apad=pad_dur=2',
    '-ar',
    '48000',
    path,
  ]);
}
