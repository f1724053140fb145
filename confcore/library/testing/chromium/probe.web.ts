// The page the Chromium tests drive: the library as the web build has it, with the page's
// real camera and microphone (Chromium's fake devices under test).
import ZelvoZivoLib from '../../ZelvoZivoLib';
import { runSelectorCases } from '../xmlFixtures';
import type { ILibraryProbe } from './types';

/**
 * One request for `video: true` yields a single video track, so the camera is asked once per
 * track, in sequence; a count of 2 gives two tracks from two separate streams, and 0 gives an
 * empty array.
 */
async function videoTracks(count: number): Promise<MediaStreamTrack[]> {
  const tracks: MediaStreamTrack[] = [];

  for (let i = 0; i < count; i++) {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });

    tracks.push(...stream.getVideoTracks());
  }

  return tracks;
}

const probe: ILibraryProbe = {
  selectorOutcomes: () =>
    runSelectorCases((text) => new DOMParser().parseFromString(text, 'text/xml').documentElement),

  async captureAudioAndVideo() {
    const tracks = await ZelvoZivoLib.createLocalTracks({ devices: ['audio', 'video'] });
    const outcome = {
      kinds: tracks.map((track) => track.getType()),
      live: tracks.map((track) => (track.getTrack() as MediaStreamTrack).readyState === 'live'),
      connectionTimes: { ...ZelvoZivoLib.connectionTimes },
    };

    // Disposal has to follow the building of `outcome`, because `live` reads each track's
    // `readyState`, which becomes "ended" once a track is stopped.
    tracks.forEach((track) => track.dispose());

    return outcome;
  },

  async tracksFromStream(videoTrackCount) {
    const tracks = await videoTracks(videoTrackCount);
    const stream = new MediaStream(tracks);

    // The tracks are captured before this block, so a capture failure rejects the call; only what
    // the library throws for the stream becomes a returned error name.
    try {
      const made = ZelvoZivoLib.createLocalTracksFromMediaStreams([{ stream, mediaType: 'video' }]);

      return `none: ${made.map((track) => track.getType()).join(',')}`;
    } catch (error) {
      return (error as Error).name;
    } finally {
      // Runs after either return, releasing the camera whether or not the library accepted the
      // stream.
      tracks.forEach((track) => track.stop());
    }
  },
};

window.__libraryProbe = probe;
