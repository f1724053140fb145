import {
  CONFERENCE_JOINED,
  E2EE_VERIFICATION_AVAILABLE,
  E2EE_VERIFICATION_COMPLETED,
  E2EE_VERIFICATION_READY,
  PARTICIPANT_PROPERTY_CHANGED,
  USER_JOINED,
  USER_LEFT,
} from '../events/ZelvoConferenceEvents';
import { getLogger } from '../logging/Logger';
import { type ITimers, platformTimers } from '../util/timers';
import { importKey, ratchet } from './crypto';
import { debounce, type IDebounced } from './debounce';
import { type IKeyHandlerConference, type IKeyHandlerDeps, KeyHandler } from './KeyHandler';
import { type IOlmAdapterDeps, OlmAdapter, OlmAdapterEvents } from './OlmAdapter';
import type { ISas } from './sas';
import type { IE2EEParticipant } from './types';

const logger = getLogger('e2ee:ManagedKeyHandler');

/** How long after the last join or leave the key is ratcheted or rotated. */
export const KEY_CHANGE_DELAY_MS = 5000;

export interface IManagedKeyHandlerDeps extends IKeyHandlerDeps, IOlmAdapterDeps {
  timers?: ITimers;
  /** Fills a new key; the platform's secure random bytes by default. */
  randomBytes?: (bytes: Uint8Array) => Uint8Array;
}

/**
 * Keys that each participant draws and sends the others over Olm: a new one when somebody
 * leaves, a ratchet of the current one when somebody joins.
 */
export class ManagedKeyHandler extends KeyHandler {
  _key: Uint8Array | false | undefined;
  _conferenceJoined = false;
  readonly _olmAdapter: OlmAdapter;
  readonly _rotateKey: IDebounced;
  readonly _ratchetKey: IDebounced;
  _disposed = false;
  private readonly _randomBytes: (bytes: Uint8Array) => Uint8Array;

  constructor(conference: IKeyHandlerConference, deps: IManagedKeyHandlerDeps = {}) {
    super(conference, {}, deps);
    const timers = deps.timers ?? platformTimers;

    this._randomBytes = deps.randomBytes ?? ((bytes) => crypto.getRandomValues(bytes));
    this._olmAdapter = new OlmAdapter(conference, deps);
    this._rotateKey = debounce(() => void this._rotateKeyImpl(), KEY_CHANGE_DELAY_MS, timers);
    this._ratchetKey = debounce(() => void this._ratchetKeyImpl(), KEY_CHANGE_DELAY_MS, timers);

    conference.on(CONFERENCE_JOINED, () => {
      this._conferenceJoined = true;
    });
    conference.on(USER_JOINED, () => {
      if (this._conferenceJoined && this.enabled) {
        this._ratchetKey();
      }
    });
    conference.on(USER_LEFT, (id: string) => {
      this.e2eeCtx.cleanup(id);
      if (this.enabled) {
        this._rotateKey();
      }
    });
    conference.on(
      PARTICIPANT_PROPERTY_CHANGED,
      (participant: IE2EEParticipant, name: string, _old: unknown, value: unknown) => {
        // Only the text "true" is an enabled state; an older peer sends "false" for off.
        if (name === 'e2ee.enabled' && value !== 'true' && this.enabled) {
          this._olmAdapter.clearParticipantSession(participant);
        }
      },
    );
    const olm = this._olmAdapter;

    olm.on(OlmAdapterEvents.PARTICIPANT_KEY_UPDATED, (id, key, index) =>
      this.e2eeCtx.setKey(id, key, index),
    );
    olm.on(OlmAdapterEvents.PARTICIPANT_SAS_AVAILABLE, (id) =>
      conference.emit(E2EE_VERIFICATION_AVAILABLE, id),
    );
    olm.on(OlmAdapterEvents.PARTICIPANT_SAS_READY, (id, sas: ISas) =>
      conference.emit(E2EE_VERIFICATION_READY, id, sas),
    );
    olm.on(OlmAdapterEvents.PARTICIPANT_VERIFICATION_COMPLETED, (id, success, error) =>
      conference.emit(E2EE_VERIFICATION_COMPLETED, id, success, error),
    );
  }

  get sasVerification(): OlmAdapter {
    return this._olmAdapter;
  }

  protected override async _setEnabled(enabled: boolean): Promise<void> {
    if (enabled) {
      await this._olmAdapter.initSessions();
    } else {
      this._olmAdapter.clearAllParticipantsSessions();
    }
    this._key = enabled ? this._generateKey() : false;
    const index = await this._olmAdapter.updateKey(this._key);

    this.e2eeCtx.setKey(this._myId(), this._key, index);
  }

  private _myId(): string {
    return this.conference.myUserId() ?? '';
  }

  private _generateKey(): Uint8Array {
    return this._randomBytes(new Uint8Array(32));
  }

  /** Stops the key changes and frees the Olm account and sessions; the conference is gone. */
  override dispose(): void {
    this._disposed = true;
    this._rotateKey.cancel();
    this._ratchetKey.cancel();
    void this._olmAdapter.dispose();
    super.dispose();
  }

  /** Whether a key change that finished now may still install its key. */
  private get _keyChangeable(): boolean {
    return this.enabled && !this._disposed;
  }

  async _rotateKeyImpl(): Promise<void> {
    if (!this._keyChangeable) {
      return;
    }
    logger.info('Rotating key');
    const key = this._generateKey();

    this._key = key;
    const index = await this._olmAdapter.updateKey(key);

    // A later change of key installed its own.
    if (!this._keyChangeable || this._key !== key) {
      return;
    }
    this.e2eeCtx.setKey(this._myId(), key, index);
  }

  async _ratchetKeyImpl(): Promise<void> {
    const base = this._key;

    if (!base || !this._keyChangeable) {
      return;
    }
    logger.debug('Ratchetting key');
    const key = new Uint8Array(await ratchet(await importKey(base)));

    // A rotation or a disable while deriving wins over the ratchet.
    if (this._key !== base || !this._keyChangeable) {
      return;
    }
    this._key = key;
    const index = this._olmAdapter.updateCurrentMediaKey(key);

    this.e2eeCtx.setKey(this._myId(), key, index);
  }
}
