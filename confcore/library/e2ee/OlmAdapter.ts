/*
 * Runs a request and answer protocol over private conference messages that gives two participants
 * an encrypted session and swaps their media keys through it. The participant whose id sorts lower
 * sends a session-init; the other side answers with a session-ack whose ciphertext lets the
 * initiator build its half. Later key changes travel as key-info and are answered by key-info-ack,
 * which carries the answerer's own key back. Work that needs libolm first awaits one shared start,
 * and requests are matched to answers by uuid or rejected by a timeout. State per participant sits
 * in one record, whose libolm objects must be freed by hand when the session is cleared, the
 * participant leaves or the adapter is disposed.
 */
import type { Account, SAS, Session } from '@matrix-org/olm';
import { v4 as uuidv4 } from 'uuid';

import { Listenable } from '../events/Listenable';
import { getLogger } from '../logging/Logger';
import { Deferred } from '../util/Deferred';
import { safeJsonParse } from '../util/safeJsonParse';
import { type ITimers, platformTimers } from '../util/timers';
import { FEATURE_E2EE } from '../xmpp/namespaces';
import { isOlmAvailable, loadOlm, type OlmModule } from './olmLoader';
import { OlmSasVerifier } from './OlmSasVerifier';
import type {
  IE2EEConference,
  IE2EEParticipant,
  IKeyInfo,
  IOlmMessage,
  IOlmParticipantData,
  OlmAdapterCallbacks,
} from './types';

const logger = getLogger('e2ee:OlmAdapter');

export const OLM_MESSAGE_TYPE = 'olm';
/**
 * Passed to setRejectTimeout for session-init and key-info requests alike, so a peer that stays
 * silent delays a key update by this much at most, not forever.
 */
export const REQ_TIMEOUT = 5000;

export const OlmAdapterEvents = {
  PARTICIPANT_E2EE_CHANNEL_READY: 'olm.participant_e2ee_channel_ready',
  PARTICIPANT_KEY_UPDATED: 'olm.partitipant_key_updated',
  PARTICIPANT_SAS_AVAILABLE: 'olm.participant_sas_available',
  PARTICIPANT_SAS_READY: 'olm.participant_sas_ready',
  PARTICIPANT_VERIFICATION_COMPLETED: 'olm.participant_verification_completed',
} as const;

/**
 * The protocol's wire names. The session and key-info types and the error are handled by the
 * adapter itself; the sas types reach the verifier through the default branch of _handle.
 */
export const OLM_MESSAGE = {
  ERROR: 'error',
  KEY_INFO: 'key-info',
  KEY_INFO_ACK: 'key-info-ack',
  SESSION_ACK: 'session-ack',
  SESSION_INIT: 'session-init',
  SAS_START: 'sas-start',
  SAS_ACCEPT: 'sas-accept',
  SAS_KEY: 'sas-key',
  SAS_MAC: 'sas-mac',
} as const;

/**
 * Completed with the key's name, giving the participant properties e2ee.idKey.curve25519, which a
 * session-init is checked against, and e2ee.idKey.ed25519, which is stored on the participant's
 * record.
 */
const ID_KEY_PREFIX = 'e2ee.idKey.';

export interface IOlmAdapterDeps {
  timers?: ITimers;
  loadOlm?: () => Promise<OlmModule>;
}

/**
 * btoa accepts only characters up to 255, so each byte becomes exactly one character first. The
 * bytes 1, 2, 3 give "AQID".
 */
function base64(bytes: Uint8Array): string {
  let text = '';

  for (const byte of bytes) {
    text += String.fromCharCode(byte);
  }

  return btoa(text);
}

/**
 * Inverse of base64. atob throws on malformed text; for received keys that error ends up in the
 * catch of _onEndpointMessageReceived, and the message is logged and dropped.
 */
function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/**
 * Guards data from the network before its fields are read. Arrays pass too, so each field still
 * needs its own type check.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Pairwise Olm channels between the participants who run managed encryption: sessions set up
 * over private messages, carrying each side's media key, and the SAS verification on top.
 */
export class OlmAdapter extends Listenable<OlmAdapterCallbacks> {
  readonly _conf: IE2EEConference;
  /**
   * Settles once: resolved when the account exists, rejected when Olm is unsupported or fails to
   * load. A failed start is not retried on this instance.
   */
  readonly _init: Deferred;
  _olm: OlmModule | undefined;
  _olmAccount: Account | undefined;
  _idKeys: { curve25519: string; ed25519: string } | undefined;
  /**
   * Has three states: undefined until a key is first given, false when there is explicitly no key,
   * otherwise the key bytes. _keyInfoText sends something different for each.
   */
  _mediaKey: Uint8Array | false | undefined;
  /**
   * Starts one below zero because updateKey increments before sending, so the first distributed
   * key has index 0.
   */
  _mediaKeyIndex = -1;
  /**
   * Open session-init and key-info requests by uuid. An entry leaves the map when its ack arrives
   * or when the request is rejected.
   */
  readonly _reqs = new Map<string, Deferred>();
  _sessionInitialization: Deferred | undefined;
  readonly _participants = new Map<string, IOlmParticipantData>();
  readonly _timers: ITimers;
  readonly sas: OlmSasVerifier;
  /** Loads libolm; cleared once the start has begun. */
  private _load: (() => Promise<OlmModule>) | undefined;

  constructor(conference: IE2EEConference, deps: IOlmAdapterDeps = {}) {
    super();
    this._conf = conference;
    this._timers = deps.timers ?? platformTimers;
    this._init = new Deferred(this._timers);
    // A handler is attached at once because a rejection may come before anyone awaits the start,
    // or with nobody ever awaiting it, and would otherwise surface as an unhandled rejection.
    this._init.catch(() => undefined);
    this.sas = new OlmSasVerifier(this);
    // Without Olm no listeners are registered and no loader is stored, so messages are ignored and
    // start() just returns the rejected promise.
    if (!OlmAdapter.isSupported()) {
      this._init.reject(new Error('Olm not supported'));

      return;
    }
    this._load = deps.loadOlm ?? loadOlm;
    conference.on(
      'conference.endpoint_message_received',
      (participant, payload) => void this._onEndpointMessageReceived(participant, payload),
    );
    conference.on('conference.left', () => void this.dispose());
    conference.on('conference.userLeft', (id) => this._onParticipantLeft(id));
    conference.on(
      'conference.participant_property_changed',
      (participant, name, old, value) =>
        void this._onParticipantPropertyChanged(participant, name, old, value),
    );
  }

  static isSupported(): boolean {
    return isOlmAvailable();
  }

  get myId(): string {
    return this._conf.myUserId() ?? '';
  }

  get olm(): OlmModule {
    if (!this._olm) {
      throw new Error('Olm is not initialised');
    }

    return this._olm;
  }

  /** The account's identity keys, once Olm is ready. */
  get idKeys(): { curve25519: string; ed25519: string } {
    if (!this._idKeys) {
      throw new Error('Olm is not initialised');
    }

    return this._idKeys;
  }

  /** The record of a participant, created on first use. */
  participantData(id: string): IOlmParticipantData {
    let data = this._participants.get(id);

    if (!data) {
      data = {};
      this._participants.set(id, data);
    }

    return data;
  }

  /**
   * Olm starts when encryption is turned on or a participant's Olm message arrives, so that a
   * meeting without encryption never loads libolm. Settles with `_init`.
   */
  start(): Promise<void> {
    const load = this._load;

    // The loader is taken away before loading begins, so overlapping calls share one load and one
    // account. Later calls only get the promise.
    if (load) {
      this._load = undefined;
      void this._bootstrap(load);
    }

    return this._init.promise;
  }

  private async _bootstrap(load: () => Promise<OlmModule>): Promise<void> {
    try {
      const olm = await load();
      const account = new olm.Account();

      account.create();
      this._olm = olm;
      this._olmAccount = account;
      this._idKeys = safeJsonParse(account.identity_keys()) as {
        curve25519: string;
        ed25519: string;
      };
      logger.info(`Olm ${olm.get_library_version().join('.')} initialized`);
      this._init.resolve();
      // Peers need these properties: a session-init whose key differs from the published
      // curve25519 one is refused on the other side.
      for (const [name, key] of Object.entries(this._idKeys)) {
        this._conf.setLocalParticipantProperty(`${ID_KEY_PREFIX}${name}`, key);
      }
    } catch (error) {
      logger.error('Failed to initialize Olm', error);
      this._init.reject(error);
    }
  }

  /** Starts sessions with every capable participant whose id is greater than ours. */
  async initSessions(): Promise<void> {
    // Only overlapping calls are refused. The marker is cleared at the end, so a later call may
    // run again, for instance after the sessions were cleared.
    if (this._sessionInitialization) {
      throw new Error('OlmAdapter initSessions called multiple times');
    }
    const running = new Deferred(this._timers);

    this._sessionInitialization = running;
    try {
      await this.start();
      // Both sides compare the same two ids as strings, so exactly one of them initiates: "a1"
      // contacts "b2", while "b2" waits. If both initiated, each would answer the other and the
      // two sessions would collide.
      const promises = this._conf
        .getParticipants()
        .filter((p) => p.hasFeature(FEATURE_E2EE) && this.myId < p.getId())
        .map((p) => this._sendSessionInit(p));

      // One participant that times out or already has a session must not stop the others, so
      // individual failures are swallowed here.
      await Promise.allSettled(promises);
    } finally {
      // Resolved even when the start failed, because _onParticipantPropertyChanged waits on this
      // promise and must not hang.
      running.resolve();
      this._sessionInitialization = undefined;
    }
  }

  /** Records and distributes a new media key; gives its index once everybody answered. */
  async updateKey(key: Uint8Array | false): Promise<number> {
    // Key and index change before anything is sent, since _keyInfoText reads both when it
    // encrypts. Participants skipped below for lack of a session receive this key in the
    // ciphertext of a later session setup or key exchange.
    this._mediaKey = key;
    this._mediaKeyIndex++;
    const promises: Promise<unknown>[] = [];

    for (const participant of this._conf.getParticipants()) {
      const data = this.participantData(participant.getId());

      if (!data.session) {
        logger.warn(
          `Tried to send key to participant ${participant.getId()} but we have no session`,
        );
        continue;
      }
      promises.push(this._sendKeyInfo(participant, data.session));
    }
    // Waits for each request to be acked or to time out. A participant that never answers does not
    // make the update fail.
    await Promise.allSettled(promises);

    return this._mediaKeyIndex;
  }

  /** Records a key without sending it or changing its index. */
  updateCurrentMediaKey(key: Uint8Array | false): number {
    this._mediaKey = key;

    return this._mediaKeyIndex;
  }

  /**
   * Session memory belongs to libolm and is not garbage collected, hence the explicit free. The
   * field is emptied with it so that later code sees no session instead of a freed one. The rest
   * of the record, such as the last key received, stays.
   */
  clearParticipantSession(participant: IE2EEParticipant): void {
    const data = this._participants.get(participant.getId());

    if (data?.session) {
      data.session.free();
      data.session = undefined;
    }
  }

  clearAllParticipantsSessions(): void {
    for (const participant of this._conf.getParticipants()) {
      this.clearParticipantSession(participant);
    }
  }

  startVerification(participant: IE2EEParticipant): void {
    this.sas.startVerification(participant);
  }

  markParticipantVerified(participant: IE2EEParticipant, isVerified: boolean): void {
    this.sas.markParticipantVerified(participant, isVerified);
  }

  /** Sends a message of the channel privately to one participant. */
  sendOlmMessage(participant: IE2EEParticipant | string, type: string, data: object): void {
    const to = typeof participant === 'string' ? participant : participant.getId();
    const message: IOlmMessage = { type: OLM_MESSAGE_TYPE, olm: { type, data } };

    this._conf.sendMessage(message, to);
  }

  sendError(participant: IE2EEParticipant, error: string): void {
    this.sendOlmMessage(participant, OLM_MESSAGE.ERROR, { error });
  }

  /** The key info every ciphertext carries: empty until a media key is given. */
  private _keyInfoText(): string {
    const info: IKeyInfo = {};

    if (this._mediaKey !== undefined) {
      info.key = this._mediaKey ? base64(this._mediaKey) : false;
      info.keyIndex = this._mediaKeyIndex;
    }

    return JSON.stringify(info);
  }

  private _encryptKeyInfo(session: Session): { type: number; body: string } {
    return session.encrypt(this._keyInfoText());
  }

  /**
   * Registers the request before the caller sends its message, so an answer finds it. On timeout
   * the entry removes itself, and a late answer then matches nothing.
   */
  private _newRequest(uuid: string): Deferred {
    const request = new Deferred(this._timers);

    request.setRejectTimeout(REQ_TIMEOUT);
    this._reqs.set(uuid, request);
    request.catch(() => this._reqs.delete(uuid));

    return request;
  }

  /**
   * Sends one fresh one-time key with our identity key and resolves once the matching ack has
   * built the session. Being async, its throws reach callers as rejections. Olm must have started,
   * as the account is used directly.
   */
  async _sendSessionInit(participant: IE2EEParticipant): Promise<void> {
    const id = participant.getId();
    const data = this.participantData(id);

    if (data.session) {
      logger.warn(`Tried to send session-init to ${id} but we already have a session`);
      throw new Error(`Already have a session with participant ${id}`);
    }
    if (data.pendingSessionUuid !== undefined) {
      logger.warn(`Tried to send session-init to ${id} but we already have a pending session`);
      throw new Error(`Session with participant ${id} already pending`);
    }
    const account = this._olmAccount!;

    // Generating, reading and marking happen without an await between them, so parallel calls for
    // several participants cannot pick up each other's key.
    account.generate_one_time_keys(1);
    const oneTimeKeys = safeJsonParse(account.one_time_keys()) as {
      curve25519?: Record<string, string>;
    };
    const otKey = Object.values(oneTimeKeys.curve25519 ?? {})[0];

    if (!otKey) {
      throw new Error('No one-time-keys generated');
    }
    // one_time_keys() lists only unpublished keys. Marking this one removes it from that list, so
    // the next call finds its own new key first and no key is offered twice.
    account.mark_keys_as_published();
    const uuid = uuidv4();
    const request = this._newRequest(uuid);

    // A timeout frees the slot so a new attempt is possible. The uuid is compared so that an old
    // request failing late cannot clear the slot of a newer one.
    request.catch(() => {
      if (data.pendingSessionUuid === uuid) {
        data.pendingSessionUuid = undefined;
      }
    });
    data.pendingSessionUuid = uuid;
    this.sendOlmMessage(participant, OLM_MESSAGE.SESSION_INIT, {
      idKey: this.idKeys.curve25519,
      otKey,
      uuid,
    });

    return request.promise;
  }

  private _sendKeyInfo(participant: IE2EEParticipant, session: Session): Promise<void> {
    const uuid = uuidv4();
    const request = this._newRequest(uuid);

    this.sendOlmMessage(participant, OLM_MESSAGE.KEY_INFO, {
      ciphertext: this._encryptKeyInfo(session),
      uuid,
    });

    return request.promise;
  }

  /** Decrypts a key info; what is not valid JSON counts as empty. */
  private _decryptKeyInfo(session: Session, ciphertext: unknown): IKeyInfo {
    if (!isRecord(ciphertext) || typeof ciphertext.body !== 'string') {
      return {};
    }
    const text = session.decrypt(Number(ciphertext.type), ciphertext.body);

    try {
      const parsed = safeJsonParse(text);

      return isRecord(parsed) ? (parsed as IKeyInfo) : {};
    } catch {
      return {};
    }
  }

  /** Applies a received key info; true when it carried a key and key index. */
  private _applyKeyInfo(id: string, data: IOlmParticipantData, info: IKeyInfo): boolean {
    if (info.key === undefined || info.keyIndex === undefined) {
      return false;
    }
    const key = typeof info.key === 'string' ? fromBase64(info.key) : false;

    if (!sameKey(key, data.lastKey)) {
      data.lastKey = key;
      this.eventEmitter.emit(OlmAdapterEvents.PARTICIPANT_KEY_UPDATED, id, key, info.keyIndex);
    }

    return true;
  }

  async _onEndpointMessageReceived(participant: IE2EEParticipant, payload: unknown): Promise<void> {
    if (!isRecord(payload) || payload.type !== OLM_MESSAGE_TYPE) {
      return;
    }
    if (!isRecord(payload.olm)) {
      logger.warn('Incorrectly formatted message');

      return;
    }
    // An Olm message is enough to load the library, even if encryption is still off locally. If
    // the start fails the message is dropped without an answer.
    try {
      await this.start();
    } catch {
      return;
    }
    const msg = payload.olm;
    const data = isRecord(msg.data) ? msg.data : {};

    // _handle runs synchronously, so errors thrown by libolm or by decoding are caught here and
    // one bad message does not affect the next.
    try {
      this._handle(participant, String(msg.type), data);
    } catch (error) {
      logger.error(`Failed to handle ${String(msg.type)} from ${participant.getId()}`, error);
    }
  }

  private _handle(participant: IE2EEParticipant, type: string, data: Record<string, unknown>) {
    const id = participant.getId();
    const pData = this.participantData(id);

    switch (type) {
      case OLM_MESSAGE.SESSION_INIT:
        this._onSessionInit(participant, pData, data);
        break;
      case OLM_MESSAGE.SESSION_ACK:
        this._onSessionAck(participant, pData, data);
        break;
      case OLM_MESSAGE.ERROR:
        logger.error(String(data.error));
        break;
      case OLM_MESSAGE.KEY_INFO:
        if (!pData.session) {
          this.sendError(participant, 'No session found while processing key-info');
          break;
        }
        // The ack returns our own key under the sender's uuid, so one exchange updates both sides.
        // An info without a key gets no ack, and the sender's request then ends by timeout.
        if (this._applyKeyInfo(id, pData, this._decryptKeyInfo(pData.session, data.ciphertext))) {
          this.sendOlmMessage(participant, OLM_MESSAGE.KEY_INFO_ACK, {
            ciphertext: this._encryptKeyInfo(pData.session),
            uuid: data.uuid,
          });
        }
        break;
      case OLM_MESSAGE.KEY_INFO_ACK: {
        if (!pData.session) {
          this.sendError(participant, 'No session found while processing key-info-ack');
          break;
        }
        // The peer's key is applied before the request resolves, so by the time updateKey returns,
        // listeners have already been told about the keys in the acks received.
        this._applyKeyInfo(id, pData, this._decryptKeyInfo(pData.session, data.ciphertext));
        const request = this._reqs.get(String(data.uuid));

        if (request) {
          this._reqs.delete(String(data.uuid));
          request.resolve();
        }
        break;
      }
      // Types not listed above all go to the verifier, which receives the same participant record.
      default:
        this.sas.handle(participant, pData, type, data);
    }
  }

  /** True, with the sender told, when the participant's session is already established. */
  private _refusedAsEstablished(
    participant: IE2EEParticipant,
    pData: IOlmParticipantData,
  ): boolean {
    if (!pData.session) {
      return false;
    }
    logger.warn(`Participant ${participant.getId()} already has a session`);
    this.sendError(participant, 'Session already established');

    return true;
  }

  /**
   * The answering half of the setup: builds an outbound session from the initiator's identity and
   * one-time keys, although the other side started the exchange.
   */
  private _onSessionInit(
    participant: IE2EEParticipant,
    pData: IOlmParticipantData,
    data: Record<string, unknown>,
  ): void {
    const id = participant.getId();

    if (this._refusedAsEstablished(participant, pData)) {
      return;
    }
    const published = participant.getProperty(`${ID_KEY_PREFIX}curve25519`);

    // A sender whose property has not arrived yet is refused too, since undefined never equals a
    // string.
    if (typeof data.idKey !== 'string' || data.idKey !== published) {
      // Only the identity key the sender published may open a session with it.
      logger.warn(`Refused session-init from ${id}: its identity key is not the published one`);
      this.sendError(participant, 'Identity key mismatch');

      return;
    }
    const session = new this.olm.Session();

    try {
      session.create_outbound(this._olmAccount!, data.idKey, String(data.otKey));
    } catch (error) {
      // The session is not on the record yet, so nothing else would free it.
      session.free();
      throw error;
    }
    pData.session = session;
    // The first message of an outbound session is a pre-key message, which the initiator needs for
    // create_inbound. It also delivers our media key, if there is one, and the echoed uuid ties it
    // to the request.
    this.sendOlmMessage(participant, OLM_MESSAGE.SESSION_ACK, {
      ciphertext: this._encryptKeyInfo(session),
      uuid: data.uuid,
    });
  }

  /**
   * The initiating half: turns the pre-key message into an inbound session and completes the
   * request that _sendSessionInit is waiting on.
   */
  private _onSessionAck(
    participant: IE2EEParticipant,
    pData: IOlmParticipantData,
    data: Record<string, unknown>,
  ): void {
    const id = participant.getId();

    if (this._refusedAsEstablished(participant, pData)) {
      return;
    }
    // An ack is accepted only for the attempt now pending. One that arrives after its request
    // timed out finds the slot empty and is answered with an error.
    if (pData.pendingSessionUuid === undefined || data.uuid !== pData.pendingSessionUuid) {
      logger.warn('Received ACK with the wrong UUID');
      this.sendError(participant, 'Invalid UUID');

      return;
    }
    const ciphertext = isRecord(data.ciphertext) ? data.ciphertext : {};
    const session = new this.olm.Session();

    try {
      session.create_inbound(this._olmAccount!, String(ciphertext.body));
      // The private half of the one-time key has served its purpose once the session exists.
      // Dropping it from the account keeps the same message from opening a second session.
      this._olmAccount!.remove_one_time_keys(session);
    } catch (error) {
      session.free();
      throw error;
    }
    const info = this._decryptKeyInfo(session, ciphertext);

    // The session is stored before the request resolves, because the code waiting on it reads the
    // session from the record next.
    pData.session = session;
    pData.pendingSessionUuid = undefined;
    const request = this._reqs.get(String(data.uuid));

    this._reqs.delete(String(data.uuid));
    request?.resolve();
    logger.debug(`Olm channel with ${id} is ready`);
    this._applyKeyInfo(id, pData, info);
  }

  private async _onParticipantPropertyChanged(
    participant: IE2EEParticipant,
    name: string,
    _oldValue: unknown,
    newValue: unknown,
  ): Promise<void> {
    const id = participant.getId();

    if (name === `${ID_KEY_PREFIX}ed25519`) {
      this.participantData(id).ed25519 = typeof newValue === 'string' ? newValue : undefined;
      this.eventEmitter.emit(OlmAdapterEvents.PARTICIPANT_SAS_AVAILABLE, id);

      return;
    }
    // Only the text "true" is an enabled state; an older peer sends "false" for off.
    if (name !== 'e2ee.enabled' || newValue !== 'true' || !this._conf.isE2EEEnabled()) {
      return;
    }
    // The same id order as in initSessions, so the participant with the higher id stays passive
    // here and waits for the other's session-init.
    if (!participant.hasFeature(FEATURE_E2EE) || this.myId >= id) {
      return;
    }
    try {
      await this.start();
      // A running initSessions may already be contacting this participant. Once it is done, an
      // existing session makes _sendSessionInit throw and the exchange ends in the catch, while an
      // attempt that timed out is tried again.
      await this._sessionInitialization?.promise;
      await this._sendSessionInit(participant);
      const session = this.participantData(id).session;

      if (session) {
        // The session-ack brought only the peer's key to us. This message takes ours the other
        // way.
        await this._sendKeyInfo(participant, session);
      }
    } catch (error) {
      logger.debug(`No key exchange with ${id}:`, error);
    }
  }

  /**
   * Frees the session and any SAS object of a running verification before the record goes, since
   * the record holds the references to them. Requests still open to this participant are left to
   * their timeout.
   */
  private _onParticipantLeft(id: string): void {
    const data = this._participants.get(id);

    data?.session?.free();
    data?.sasVerification?.sas.free();
    this._participants.delete(id);
  }

  /**
   * Frees the account and every session; the conference is gone, left or not. Runs once in
   * effect: a second call finds nothing left to free.
   */
  async dispose(): Promise<void> {
    if (this._load) {
      // Olm never started: nothing to free.
      return;
    }
    try {
      // A start still in progress is awaited, so that the account it creates is freed as well. A
      // failed start leaves nothing to release.
      await this._init;
    } catch {
      return;
    }
    // The ids are copied first because each call deletes its entry from the map being walked.
    for (const id of [...this._participants.keys()]) {
      this._onParticipantLeft(id);
    }
    this._olmAccount?.free();
    this._olmAccount = undefined;
  }

  /** A new SAS object of libolm. */
  newSas(): SAS {
    return new this.olm.SAS();
  }
}

/**
 * Compares bytes, not references, since each decoded key is a new array. With false or undefined
 * involved only identity counts: false equals false, but false does not equal undefined.
 */
function sameKey(a: Uint8Array | false, b: Uint8Array | false | undefined): boolean {
  if (a === false || b === false || b === undefined) {
    return a === b;
  }

  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}
