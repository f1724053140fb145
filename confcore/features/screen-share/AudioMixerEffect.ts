import { getLibrary, type ZelvoZivoLibrary } from '#confcore/features/base/lib-zelvo-meet';
import type { ILocalTrack, IMediaStreamLike, IMediaStreamTrackLike } from '#confcore/library/rtc';

/**
 * A track effect that mixes a desktop-audio track into the microphone, so both go out as one
 * audio track. Muting silences the microphone only: the desktop audio keeps sounding.
 */
export class AudioMixerEffect {
  private readonly _mixAudio: ILocalTrack;
  private _originalTrack?: IMediaStreamTrackLike;
  private _audioMixer?: ReturnType<ZelvoZivoLibrary['createAudioMixer']>;
  private _mixedMediaStream?: IMediaStreamLike;

  constructor(mixAudio: ILocalTrack) {
    if (mixAudio.getType() !== 'audio') {
      throw new Error(
        'AudioMixerEffect only supports audio ZelvoLocalTracks; effect will not work!',
      );
    }
    this._mixAudio = mixAudio;
  }

  isEnabled(track: ILocalTrack): boolean {
    return track.getType() === 'audio' && this._mixAudio.getType() === 'audio';
  }

  /** Mixes the desktop audio into `audioStream`, the microphone's, and returns the mix. */
  startEffect(audioStream: IMediaStreamLike): IMediaStreamLike | undefined {
    this._originalTrack = audioStream.getTracks()[0];
    // A local track comes from the library, so the library has loaded by now.
    const library = getLibrary();

    if (library === undefined) {
      throw new Error('AudioMixerEffect: the conference library has not loaded');
    }
    this._audioMixer = library.createAudioMixer();
    const desktopStream = this._mixAudio.getOriginalStream();

    if (desktopStream) {
      this._audioMixer.addMediaStream(desktopStream);
    }
    this._audioMixer.addMediaStream(audioStream);
    this._mixedMediaStream = this._audioMixer.start();

    return this._mixedMediaStream;
  }

  stopEffect(): void {
    this._audioMixer?.reset();
  }

  setMuted(muted: boolean): void {
    if (this._originalTrack) {
      this._originalTrack.enabled = !muted;
    }
  }

  isMuted(): boolean {
    return this._originalTrack ? !this._originalTrack.enabled : false;
  }
}
