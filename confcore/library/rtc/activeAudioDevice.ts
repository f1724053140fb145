import { TRACK_AUDIO_LEVEL_CHANGED } from '../events/ZelvoTrackEvents';
import { getLogger } from '../logging/Logger';
import { type ITimers, platformTimers } from '../util/timers';
import type { LocalTrack } from './LocalTrack';
import type { ICaptureOptions, IMediaDeviceInfoLike } from './types';

const logger = getLogger('rtc:ActiveDeviceDetector');

/** The level above which a microphone counts as picking up sound. */
export const ACTIVE_DEVICE_LEVEL = 0.008;

/** How long the probe listens before it gives up, in milliseconds. */
export const ACTIVE_DEVICE_TIMEOUT_MS = 3000;

export interface IActiveAudioDevice {
  deviceId: string;
  deviceLabel: string;
}

export interface IActiveDeviceDeps {
  enumerateDevices(callback: (devices: IMediaDeviceInfoLike[]) => void): void;
  obtainAudioAndVideoPermissions(options: ICaptureOptions): Promise<LocalTrack[]>;
  /** Makes the track report its audio level (through `setAudioLevel`). */
  startLocalStats(track: LocalTrack, onLevel: (level: number) => void): void;
  /** Ends the level sampling that `startLocalStats` began on the track. */
  stopLocalStats(track: LocalTrack): void;
  timers?: ITimers;
}

// The probe's tracks are never disposed, so their sampling must be ended here.
function stopAll(tracks: readonly LocalTrack[], deps: IActiveDeviceDeps): void {
  for (const track of tracks) {
    deps.stopLocalStats(track);
    track
      .getOriginalStream()
      .getTracks()
      .forEach((platformTrack) => platformTrack.stop());
  }
}

/**
 * Opens every microphone and answers with the first whose level rises above the threshold, or
 * with empty texts once the time is up.
 */
export function detectActiveAudioDevice(deps: IActiveDeviceDeps): Promise<IActiveAudioDevice> {
  const timers = deps.timers ?? platformTimers;

  return new Promise((resolve) => {
    deps.enumerateDevices((devices) => {
      const microphones = devices.filter((device) => device.kind === 'audioinput');
      let answered = false;
      const obtained: LocalTrack[] = [];
      const answer = (result: IActiveAudioDevice): void => {
        stopAll(obtained, deps);
        if (!answered) {
          answered = true;
          resolve(result);
        }
      };

      void Promise.allSettled(
        microphones.map(async (device) => {
          const [track] = await deps.obtainAudioAndVideoPermissions({
            devices: ['audio'],
            micDeviceId: device.deviceId,
          });

          if (track) {
            deps.startLocalStats(track, (level) => track.setAudioLevel(level));
          }

          return track;
        }),
      ).then((outcomes) => {
        for (const outcome of outcomes) {
          if (outcome.status === 'rejected') {
            logger.error('Failed to acquire audio device with error: ', outcome.reason);
          } else if (outcome.value) {
            obtained.push(outcome.value);
          }
        }
        // The wait starts once every microphone has opened or failed: a slow one still counts.
        timers.setTimeout(
          () => answer({ deviceId: '', deviceLabel: '' }),
          ACTIVE_DEVICE_TIMEOUT_MS,
        );
        for (const track of obtained) {
          track.on(TRACK_AUDIO_LEVEL_CHANGED, (level) => {
            if (level > ACTIVE_DEVICE_LEVEL) {
              answer({ deviceId: track.getDeviceId() ?? '', deviceLabel: track.getTrack().label });
            }
          });
        }
      });
    });
  });
}
