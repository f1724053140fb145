// A media session that records what the conference asks of it, with a peer connection whose
// remote and local tracks the test sets.
import { vi } from 'vitest';

import { Listenable } from '../../events/Listenable';
import { JingleSessionState } from '../../jingle/JingleSessionState';
import type { IMediaSessionCallbacks } from '../../jingle/types';
import type { ITraceablePeerConnection } from '../../rtc/peerConnectionTypes';
import type { ILocalTrack, IRemoteTrack } from '../../rtc/tracks';
import type { IMediaSession, ITerminateOptions } from '../mediaSessionTypes';

/**
 * Shared by all the sessions a test file creates and not reset between tests, so a sid depends on
 * how many sessions came before. Tests should read `sid` from the object, not spell it out.
 */
let nextSid = 1;

export class FakeMediaSession extends Listenable<IMediaSessionCallbacks> implements IMediaSession {
  /**
   * Field initialisers run before the constructor's body, so the counter has already moved on when
   * the peer connection takes its `id`: the session `sid1` gets a connection with id 2. Both stay
   * distinct from one session to the next.
   */
  readonly sid = `sid${nextSid++}`;
  establishmentDuration: number | undefined;
  /** Ended by `terminate`, as a real session is before any acknowledgement. */
  state: JingleSessionState | null = JingleSessionState.ACTIVE;
  iceState = 'checking';
  remoteTracks: IRemoteTrack[] = [];
  localTracks: ILocalTrack[] = [];
  terminations: ITerminateOptions[] = [];
  /** How the next terminate settles: acknowledged, refused, or left pending. */
  terminateOutcome: 'ack' | 'error' | 'pending' = 'ack';
  readonly transfer: boolean[] = [];
  readonly p2pVideo: boolean[] = [];
  readonly initialize = vi.fn();
  readonly invite = vi.fn((_tracks?: ILocalTrack[]) => Promise.resolve());
  readonly setAnswer = vi.fn((_answer: Element) => Promise.resolve());
  readonly addIceCandidates = vi.fn();
  readonly close = vi.fn();
  readonly addTracks = vi.fn((_tracks?: ILocalTrack[]) => Promise.resolve());
  readonly replaceTrack = vi.fn((_old: ILocalTrack | null, _new: ILocalTrack | null) =>
    Promise.resolve(),
  );
  readonly addTrackToPc = vi.fn((_track: ILocalTrack) => Promise.resolve());
  readonly removeTrackFromPc = vi.fn((_track: ILocalTrack) => Promise.resolve());
  /** Drops the participant's remote tracks, as the peer connection's source removal does. */
  readonly removeRemoteStreamsOnLeave = vi.fn((participantId: string) => {
    // Assigns a new array instead of editing the old one, so a list a test took earlier keeps the
    // departed participant's tracks, while `getRemoteTracks` sees the shorter one.
    this.remoteTracks = this.remoteTracks.filter(
      (track) => track.getParticipantId() !== participantId,
    );
  });
  /**
   * Succeeds synchronously, before the call returns, and leaves `failure` alone; a test that needs
   * a refused offer has to replace the implementation.
   */
  readonly acceptOffer = vi.fn(
    (
      _offer: Element,
      success: () => void,
      _failure: (error: unknown) => void,
      _localTracks?: ILocalTrack[],
    ) => success(),
  );
  readonly peerconnection: ITraceablePeerConnection;

  constructor(
    readonly remoteJid: string,
    readonly isP2P: boolean,
    readonly isInitiator = false,
  ) {
    super();
    // The functions read the session's fields at call time, so a test may reassign `remoteTracks`,
    // `localTracks` or `iceState` after construction and the connection follows.
    this.peerconnection = {
      id: nextSid,
      peerconnection: { fake: this.sid },
      // A null, undefined or empty id selects all remote tracks. A media type passed as second
      // argument is not looked at, so asking for 'video' also returns audio tracks the test has
      // set.
      getRemoteTracks: (endpointId?: string | null) =>
        this.remoteTracks.filter((track) => !endpointId || track.getParticipantId() === endpointId),
      getLocalTracks: () => this.localTracks,
      getConnectionState: () => this.iceState,
      setDesktopSharingFrameRate: vi.fn(),
      configureVideoSenderEncodings: vi.fn(() => Promise.resolve()),
      getLocalSSRC: () => undefined,
    } as unknown as ITraceablePeerConnection;
  }

  terminate(
    success?: () => void,
    failure?: (error: unknown) => void,
    options?: ITerminateOptions | null,
  ): void {
    // Recorded as an empty object when no options came, so the length of `terminations` counts the
    // calls.
    this.terminations.push(options ?? {});
    // Set before the callbacks run, so `success` and `failure` already see an ended session. With
    // 'pending' neither is called, yet the state is ENDED all the same.
    this.state = JingleSessionState.ENDED;
    if (this.terminateOutcome === 'ack') {
      success?.();
    } else if (this.terminateOutcome === 'error') {
      failure?.(new Error('refused'));
    }
  }

  setMediaTransferActive(active: boolean): Promise<void> {
    this.transfer.push(active);

    return Promise.resolve();
  }

  setP2pVideoTransferActive(active: boolean): Promise<void> {
    this.p2pVideo.push(active);

    return Promise.resolve();
  }

  getIceConnectionState(): string {
    return this.iceState;
  }

  override toString(): string {
    return `FakeMediaSession[${this.isP2P ? 'P2P' : 'BRX'}]`;
  }
}
