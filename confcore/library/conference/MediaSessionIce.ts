import { ICE_FAILED } from '../events/ZelvoConferenceErrors';
import {
  CONFERENCE_FAILED,
  CONNECTION_ESTABLISHED,
  CONNECTION_INTERRUPTED,
  CONNECTION_RESTORED,
} from '../events/ZelvoConferenceEvents';
import { getLogger } from '../logging/Logger';
import { getJitterDelay } from '../util/jitterDelay';
import type { ITimers, TimerHandle } from '../util/timers';
import { createConferenceEvent, createP2PEvent } from './conferenceAnalytics';
import { IceFailedHandling } from './IceFailedHandling';
import type { MediaSessions } from './MediaSessions';
import type { IMediaSession } from './mediaSessionTypes';
import type { ZelvoConference } from './ZelvoConference';

const logger = getLogger('core:MediaSessionIce');

/** Bridge ICE restarts a conference attempts before it fails. */
export const MAX_CONNECTION_RETRIES = 3;

/**
 * ICE of the conference's sessions: the first P2P connection makes P2P active, interruptions
 * and restorations of the session of the current kind are reported, a P2P failure falls back to
 * the bridge, and a bridge failure climbs the restart ladder until the conference fails.
 */
export class MediaSessionIce {
  /** Bridge ICE restarts begun; never reset in the conference's life. */
  _iceRestarts = 0;
  _delayedIceFailed: IceFailedHandling | undefined;
  p2pEstablishmentDuration: number | undefined;
  brxEstablishmentDuration: number | undefined;
  private _iceRestartTimer: TimerHandle | undefined;
  /** The bridge failed beyond its restarts while P2P was active. */
  private _bridgeLost = false;
  private readonly _c: ZelvoConference;
  private readonly _sessions: MediaSessions;
  private readonly _deps: { timers: ITimers; random: () => number };

  constructor(
    conference: ZelvoConference,
    sessions: MediaSessions,
    deps: { timers: ITimers; random: () => number },
  ) {
    this._c = conference;
    this._sessions = sessions;
    this._deps = deps;
  }

  /** The conference leaves: no restart is begun any more. */
  stop(): void {
    if (this._iceRestartTimer !== undefined) {
      this._deps.timers.clearTimeout(this._iceRestartTimer);
      this._iceRestartTimer = undefined;
    }
    this._delayedIceFailed?.cancel();
  }

  onEstablished(session: IMediaSession): void {
    const c = this._c;

    if (c.p2pJingleSession) {
      this.p2pEstablishmentDuration = c.p2pJingleSession.establishmentDuration;
    }
    if (c.brxJingleSession) {
      this.brxEstablishmentDuration = c.brxJingleSession.establishmentDuration;
    }
    if (session.isP2P && session !== c.p2pJingleSession) {
      logger.error('CONNECTION_ESTABLISHED - wrong P2P session instance ?!');

      return;
    }
    const p2pDuration = this.p2pEstablishmentDuration;
    const brxDuration = this.brxEstablishmentDuration;

    if (Number.isFinite(p2pDuration) && Number.isFinite(brxDuration)) {
      c.analytics.sendAnalytics(
        createConferenceEvent('ice.establishment.duration.diff', {
          value: p2pDuration! - brxDuration!,
        }),
      );
    }
    if (session.isP2P === c.p2p) {
      c.emit(CONNECTION_ESTABLISHED);
    }
    if (!session.isP2P) {
      return;
    }
    this._sessions._setP2PStatus(true);
    if (c.brxJingleSession) {
      this._sessions._removeRemoteTracks(c.brxJingleSession);
    }
    this._sessions._addRemoteTracks(session);
    if (c.brxJingleSession) {
      this._sessions._suspendMediaTransferForBrx(c.brxJingleSession);
    }
    if (session.peerconnection) {
      c.statistics?.startRemoteStats?.(session.peerconnection);
    }
    c.analytics.sendAnalyticsAndLog(
      createP2PEvent('established', { initiator: session.isInitiator }),
    );
  }

  onInterrupted(session: IMediaSession): void {
    const c = this._c;

    if (session.isP2P) {
      c.isP2PConnectionInterrupted = true;
    } else {
      c.isBrxConnectionInterrupted = true;
    }
    if (session.isP2P === c.p2p) {
      c.emit(CONNECTION_INTERRUPTED);
    }
  }

  onRestored(session: IMediaSession): void {
    const c = this._c;

    if (session.isP2P) {
      c.isP2PConnectionInterrupted = false;
    } else {
      c.isBrxConnectionInterrupted = false;
      this._delayedIceFailed?.cancel();
      this.onBridgeBack();
    }
    if (session.isP2P === c.p2p) {
      c.emit(CONNECTION_RESTORED);
    }
  }

  onFailed(session: IMediaSession): void {
    const c = this._c;

    if (session.isP2P) {
      c.analytics.addPermanentProperties({ p2pFailed: true });
      if (c.p2pJingleSession) {
        c.analytics.sendAnalyticsAndLog(
          createP2PEvent('failed', { initiator: c.p2pJingleSession.isInitiator }),
        );
      }
      this._sessions._stopP2PSession({
        reason: 'connectivity-error',
        reasonDescription: 'ICE FAILED',
      });

      return;
    }
    if (session !== c.brxJingleSession) {
      return;
    }
    // One network failure is one restart: a further report while the restart of an earlier one
    // is still being decided would spend a second attempt on the same failure.
    if (this._iceRestartTimer !== undefined || this._delayedIceFailed?.isRunning) {
      logger.info('Bridge ICE failed again while a restart is pending; it is not counted again');

      return;
    }
    if (this._iceRestarts < MAX_CONNECTION_RETRIES) {
      const delay = getJitterDelay(this._iceRestarts, 1000, 2, this._deps.random);
      const handler = this._newIceFailedHandling();

      this._delayedIceFailed = handler;
      this._iceRestartTimer = this._deps.timers.setTimeout(() => {
        this._iceRestartTimer = undefined;
        logger.error(`triggering ice restart after ${delay}`);
        handler.start();
        this._iceRestarts++;
      }, delay);

      return;
    }
    this.bridgeLost(() => {
      logger.warn(
        'ICE failed, force reloading the conference after failed attempts to re-establish ICE',
      );
      c.analytics.sendAnalyticsAndLog(
        createConferenceEvent('brx.ice.failed', {
          participantId: c.myUserId(),
          userRegion: c.config.deploymentInfo?.userRegion,
        }),
      );
    });
  }

  /**
   * The bridge session cannot be brought back. While P2P carries the media the call goes on
   * and the loss is kept; otherwise, or once the bridge is the active session again, the
   * conference fails.
   */
  bridgeLost(beforeFailing?: () => void): void {
    const c = this._c;

    if (c.p2p) {
      logger.warn('The bridge session is lost; the peer-to-peer session keeps the call');
      this._bridgeLost = true;

      return;
    }
    this._bridgeLost = false;
    beforeFailing?.();
    c.emit(CONFERENCE_FAILED, ICE_FAILED);
  }

  /** P2P has stopped and the bridge carries the media again. */
  onBridgeActiveAgain(): void {
    if (this._bridgeLost) {
      this.bridgeLost();
    }
  }

  /** A new bridge session or a restored one: an earlier loss no longer counts. */
  onBridgeBack(): void {
    this._bridgeLost = false;
  }

  private _newIceFailedHandling(): IceFailedHandling {
    const c = this._c;

    return new IceFailedHandling({
      ping: (timeout) => c.xmpp.ping(timeout),
      hasRoom: () => c.hasRoom(),
      hasBridgeSession: () => c.brxJingleSession !== null,
      bridgeIceState: () => c.brxJingleSession?.getIceConnectionState(),
      sendStatsEntry: (name) =>
        c.statsTrace.sendStatsEntry(
          name,
          String(c.brxJingleSession?.peerconnection?.id ?? ''),
          null,
        ),
      stopBrxSession: (options) => this._sessions._stopBrxSession(options),
      timers: this._deps.timers,
    });
  }
}
