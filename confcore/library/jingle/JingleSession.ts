import { Listenable } from '../events/Listenable';
import { getLogger } from '../logging/Logger';
import type { IIceCandidateLike, IPeerConnectionConfig } from '../rtc/peerConnectionTypes';
import type { IRTC, ISsrcOwners } from '../rtc/rtcTypes';
import { JingleSessionState } from './JingleSessionState';
import type {
  IJingleConnection,
  IJingleRoom,
  IMediaConstraints,
  IMediaSessionCallbacks,
  JingleSessionOptions,
} from './types';

const logger = getLogger('jingle:JingleSession');

/** The base of a Jingle session: who takes part, what it is bound to, and its first state. */
export class JingleSession extends Listenable<IMediaSessionCallbacks> {
  readonly sid: string;
  readonly localJid: string;
  readonly remoteJid: string;
  readonly connection: IJingleConnection;
  readonly mediaConstraints: IMediaConstraints;
  readonly pcConfig: IPeerConnectionConfig;
  readonly isInitiator: boolean;
  /** Local candidates are collected and sent in batches. */
  usedrip = true;
  /** Local candidates waiting for the next batch. */
  dripContainer: IIceCandidateLike[] = [];
  /** The conference room; its emitter gets the session's signalling events. */
  room: IJingleRoom | null = null;
  _signalingLayer: ISsrcOwners | null = null;
  state: JingleSessionState | null = null;
  rtc: IRTC | null = null;

  constructor(
    sid: string,
    localJid: string,
    remoteJid: string,
    connection: IJingleConnection,
    mediaConstraints: IMediaConstraints,
    pcConfig: IPeerConnectionConfig,
    isInitiator: boolean,
  ) {
    super();
    this.sid = sid;
    this.localJid = localJid;
    this.remoteJid = remoteJid;
    this.connection = connection;
    this.mediaConstraints = mediaConstraints;
    this.pcConfig = pcConfig;
    this.isInitiator = isInitiator;
  }

  get initiatorJid(): string {
    return this.isInitiator ? this.localJid : this.remoteJid;
  }

  get responderJid(): string {
    return this.isInitiator ? this.remoteJid : this.localJid;
  }

  /** Runs at the end of `initialize`. */
  doInitialize(_options: JingleSessionOptions): void {
    // Nothing in the base.
  }

  /** Binds the session to its room, media layer and signalling layer, once. */
  initialize(
    room: IJingleRoom,
    rtc: IRTC,
    signalingLayer: ISsrcOwners,
    options: JingleSessionOptions,
  ): void {
    if (this.state !== null) {
      const message = `attempt to initiate on session ${this.sid}\n${' '.repeat(19)}in state ${this.state}`;

      logger.error(message);
      throw new Error(message);
    }
    this.room = room;
    this.rtc = rtc;
    this._signalingLayer = signalingLayer;
    this.state = JingleSessionState.PENDING;
    this.doInitialize(options);
  }

  addIceCandidates(_jingle: Element): void {
    // Nothing in the base.
  }

  getState(): JingleSessionState | null {
    return this.state;
  }

  addSources(_contents: Element[]): void {
    // Nothing in the base.
  }

  removeSources(_contents: Element[]): void {
    // Nothing in the base.
  }

  terminate(
    _success?: () => void,
    _failure?: (error: unknown) => void,
    _options?: Record<string, unknown>,
  ): void {
    // Nothing in the base.
  }

  acceptOffer(_offer: Element, _success: () => void, _failure: (error: unknown) => void): void {
    // Nothing in the base.
  }
}
