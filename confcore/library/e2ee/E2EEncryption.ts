/*
 * Gives the conference one entry point for encryption and forwards each call to a key handler. The
 * configuration picks that handler once, at construction: one takes a shared key from the
 * application, the other manages keys itself and offers participant verification. Calls that suit
 * only the other kind of handler have no effect on keys or verification. Support is a separate
 * static check, which the constructor does not repeat.
 */
import { browser } from '../browser';
import { getLogger } from '../logging/Logger';
import { ExternallyManagedKeyHandler, type IExternalKeyInfo } from './ExternallyManagedKeyHandler';
import type { IKeyHandlerConference } from './KeyHandler';
import { type IManagedKeyHandlerDeps, ManagedKeyHandler } from './ManagedKeyHandler';
import { OlmAdapter } from './OlmAdapter';
import type { IE2EEParticipant } from './types';

const logger = getLogger('e2ee:E2EEncryption');

/** The configuration keys that decide encryption. */
export interface IE2EEConfig {
  e2ee?: { externallyManagedKey?: boolean; disabled?: boolean; [key: string]: unknown };
  testing?: { disableE2EE?: boolean; [key: string]: unknown };
  enableEncodedTransformSupport?: boolean;
}

/** The platform abilities encryption needs. */
export interface IE2EEPlatform {
  supportsInsertableStreams(): boolean;
  supportsEncodedTransform(): boolean;
  doesVideoMuteByStreamRemove(): boolean;
}

/** The conference's end-to-end encryption: on and off, keys, and participant verification. */
export class E2EEncryption {
  readonly _externallyManaged: boolean;
  readonly _keyHandler: ManagedKeyHandler | ExternallyManagedKeyHandler;

  constructor(
    conference: IKeyHandlerConference & { readonly config: IE2EEConfig },
    deps: IManagedKeyHandlerDeps & { platform?: IE2EEPlatform } = {},
  ) {
    const config = conference.config.e2ee ?? {};
    const platform = deps.platform ?? browser;
    // The spread comes second, so a videoMuteRemovesStream given in deps overrides the platform's
    // answer.
    const handlerDeps = {
      videoMuteRemovesStream: platform.doesVideoMuteByStreamRemove(),
      ...deps,
    };

    this._externallyManaged = Boolean(config.externallyManagedKey);
    this._keyHandler = this._externallyManaged
      ? new ExternallyManagedKeyHandler(conference, handlerDeps)
      : new ManagedKeyHandler(conference, handlerDeps);
  }

  static isSupported(config: IE2EEConfig, platform: IE2EEPlatform = browser): boolean {
    const e2ee = config.e2ee ?? {};

    // Olm is required only when keys are managed here; an external key needs no exchange between
    // participants.
    if (!e2ee.externallyManagedKey && !OlmAdapter.isSupported()) {
      return false;
    }
    if (e2ee.disabled || config.testing?.disableE2EE) {
      return false;
    }

    // Encoded transforms count only with the configuration flag: a platform that has them but no
    // insertable streams is unsupported while the flag is unset.
    return (
      platform.supportsInsertableStreams() ||
      Boolean(config.enableEncodedTransformSupport && platform.supportsEncodedTransform())
    );
  }

  /** The facade exists only where encryption is supported. */
  isSupported(): boolean {
    return true;
  }

  /** Ends the frame worker, the key changes and the Olm channels; the conference is gone. */
  dispose(): void {
    this._keyHandler.dispose();
  }

  isEnabled(): boolean {
    return this._keyHandler.isEnabled();
  }

  setEnabled(enabled: boolean): Promise<void> {
    return this._keyHandler.setEnabled(enabled);
  }

  setEncryptionKey(keyInfo: IExternalKeyInfo): void {
    // The instance check also narrows the union type, as setKey is called on the external handler
    // alone.
    if (this._keyHandler instanceof ExternallyManagedKeyHandler) {
      this._keyHandler.setKey(keyInfo);
    } else {
      logger.warn('The media key is managed here: an external key is ignored');
    }
  }

  /**
   * With an externally managed key this returns silently, since that handler has no verification
   * to start.
   */
  startVerification(participant: IE2EEParticipant): void {
    if (this._keyHandler instanceof ManagedKeyHandler) {
      this._keyHandler.sasVerification.startVerification(participant);
    }
  }

  markParticipantVerified(participant: IE2EEParticipant, isVerified: boolean): void {
    if (this._keyHandler instanceof ManagedKeyHandler) {
      this._keyHandler.sasVerification.markParticipantVerified(participant, isVerified);
    }
  }
}
