/*
 * Runs the emoji comparison of two participants as a chain of messages over their Olm session. The
 * starter sends sas-start, the other side answers sas-accept with a commitment to its public key,
 * the two swap sas-key, both users compare the string, and each side then sends sas-mac over its
 * identity key. The state of a run lives in the participant's data at the adapter, not in the
 * verifier, and incoming messages reach it through a table keyed by message type. Outcomes are
 * reported as events.
 */
import type { SAS } from '@matrix-org/olm';
import { v4 as uuidv4 } from 'uuid';

import { getLogger } from '../logging/Logger';
import { ownEntry } from '../util/ownEntry';
import {
  E2EE_SAS_CHANNEL_VERIFICATION_FAILED,
  E2EE_SAS_COMMITMENT_MISMATCHED,
  E2EE_SAS_INVALID_SAS_VERIFICATION,
  E2EE_SAS_KEYS_MAC_MISMATCH,
  E2EE_SAS_MAC_MISMATCH,
  E2EE_SAS_MISSING_KEY,
} from './E2EEErrors';
import type { OlmAdapter } from './OlmAdapter';
import { generateSas } from './sas';
import type { IE2EEParticipant, IOlmParticipantData, ISasVerification } from './types';

const logger = getLogger('e2ee:OlmSasVerifier');

/** Prefix of the MAC info texts of a verification; the same in every client. */
export const SAS_MAC_LABEL = 'ZELVO_ZIVO_KEY_VERIFY_MAC|';
/** Suffix of the MAC info text over the list of key ids. */
export const SAS_KEY_LIST_LABEL = 'KEY_IDS_LIST|';

const COMPLETED = 'olm.participant_verification_completed';

/** SAS has a method libolm's typings leave out. */
type SasObject = SAS & { is_their_key_set(): boolean };

/**
 * The short-authentication-string verification over an established Olm channel: commitment,
 * key exchange, the emoji both users compare, and the MACs of the identity keys.
 */
export class OlmSasVerifier {
  /**
   * Supplies the per-participant data, the message channel, the event emitter and the local
   * identity keys.
   */
  private readonly _adapter: OlmAdapter;

  constructor(adapter: OlmAdapter) {
    this._adapter = adapter;
  }

  /**
   * Reports an outcome and changes no state: callers that end a run must free the SAS object and
   * drop the record themselves. It is not private because withVerification calls it from outside
   * the class.
   */
  _complete(id: string, success: boolean, error?: string): void {
    this._adapter.eventEmitter.emit(COMPLETED, id, success, error);
  }

  /**
   * Does nothing but log when there is no session or a run is already recorded for the
   * participant.
   */
  startVerification(participant: IE2EEParticipant): void {
    const id = participant.getId();
    const data = this._adapter.participantData(id);

    if (!data.session) {
      logger.warn(`Tried to start verification with participant ${id} but we have no session`);

      return;
    }
    if (data.sasVerification) {
      logger.warn(`There is already a verification in progress with participant ${id}`);

      return;
    }
    const transactionId = uuidv4();

    // The record is stored before the message goes out. startContent keeps the same object content
    // as the message, because _onKey later hashes its JSON text and the other side hashed the text
    // of what it received.
    data.sasVerification = {
      sas: this._adapter.newSas(),
      transactionId,
      isInitiator: true,
      startContent: { transactionId },
    };
    this._adapter.sendOlmMessage(participant, 'sas-start', { transactionId });
  }

  /**
   * Takes the local user's verdict on the compared string. A rejection is reported even if no
   * verification is running.
   */
  markParticipantVerified(participant: IE2EEParticipant, isVerified: boolean): void {
    const id = participant.getId();
    const data = this._adapter.participantData(id);
    const verification = data.sasVerification;

    if (!isVerified) {
      // SAS objects hold memory inside libolm that garbage collection does not reclaim. Clearing
      // the record afterwards keeps the freed object out of reach and lets startVerification begin
      // again.
      verification?.sas.free();
      data.sasVerification = undefined;
      logger.warn(`Verification failed for participant ${id}`);
      this._complete(id, false, E2EE_SAS_CHANNEL_VERIFICATION_FAILED);

      return;
    }
    if (!verification) {
      logger.warn(`Participant ${id} does not have valid sasVerification`);
      this._complete(id, false, E2EE_SAS_INVALID_SAS_VERIFICATION);

      return;
    }
    // A MAC can be calculated only once the other side's key is set. The sasMacSent test makes a
    // repeated confirmation a no-op.
    if ((verification.sas as SasObject).is_their_key_set() && !verification.sasMacSent) {
      this._sendMac(participant, verification);
      // Must be set before the held MAC is handled, or _onMac would put it straight back on hold.
      verification.sasMacSent = true;

      const held = verification.theirMac;

      if (held) {
        verification.theirMac = undefined;
        this._onMac(participant, data, held);
      }
    }
  }

  /** Handles a SAS message of the channel; other types are logged and dropped. */
  handle(
    participant: IE2EEParticipant,
    pData: IOlmParticipantData,
    type: string,
    data: Record<string, unknown>,
  ): void {
    const kind = ownEntry(SAS_KINDS, type);

    if (!kind) {
      logger.warn(`Unknown olm message type ${type}`);

      return;
    }
    // Checked once here for every known type, so the handlers can rely on an existing session.
    if (!pData.session) {
      this._adapter.sendError(participant, `No session found while processing ${kind.name}`);

      return;
    }
    kind.run(this, participant, pData, data);
  }

  _onStart(participant: IE2EEParticipant, pData: IOlmParticipantData, data: object): void {
    const id = participant.getId();

    // A recorded run stays untouched, including one this side started itself; only the new request
    // is reported as failed.
    if (pData.sasVerification?.sas) {
      logger.warn(`SAS already created for participant ${id}`);
      this._complete(id, false, E2EE_SAS_INVALID_SAS_VERIFICATION);

      return;
    }
    const transactionId = String((data as { transactionId?: unknown }).transactionId);
    const sas = this._adapter.newSas();

    pData.sasVerification = { sas, transactionId, isInitiator: false };
    // The commitment binds this side to its key before it has seen the starter's. It covers the
    // received content as a whole, so its JSON text must equal the starter's startContent.
    this._adapter.sendOlmMessage(participant, 'sas-accept', {
      commitment: this._commitment(sas.get_pubkey(), data),
      transactionId,
    });
  }

  _onAccept(
    participant: IE2EEParticipant,
    verification: ISasVerification,
    data: Record<string, unknown>,
  ): void {
    const id = participant.getId();

    // A second commitment is refused, so the first cannot be swapped after our key has been
    // revealed.
    if (verification.sasCommitment !== undefined) {
      this._adapter.sendError(participant, `Already received sas commitment message from ${id}!`);

      return;
    }
    // Anything but a string is turned into text; a missing commitment becomes "undefined", which
    // no SHA-256 in base64 equals, so the check in _onKey then fails.
    verification.sasCommitment = String(data.commitment);
    this._adapter.sendOlmMessage(participant, 'sas-key', {
      key: verification.sas.get_pubkey(),
      transactionId: verification.transactionId,
    });
    // Tells _onKey that the starter's key is already out, so it does not send it twice.
    verification.keySent = true;
  }

  /**
   * Serves both sides: the starter gets here after its own key has gone out, the other side
   * before, and keySent tells the two cases apart.
   */
  _onKey(
    participant: IE2EEParticipant,
    pData: IOlmParticipantData,
    verification: ISasVerification,
    data: Record<string, unknown>,
  ): void {
    const id = participant.getId();
    const sas = verification.sas as SasObject;

    if (sas.is_their_key_set()) {
      logger.warn('SAS already has their key!');

      return;
    }
    const theirKey = String(data.key);

    // Recomputes the hash that _onStart made, now from the key that arrived. This runs before
    // set_their_key, so a mismatching key never enters the SAS object.
    if (
      verification.sasCommitment !== undefined &&
      verification.sasCommitment !== this._commitment(theirKey, verification.startContent ?? {})
    ) {
      this._adapter.sendError(participant, 'OlmAdapter commitments mismatched');
      this._complete(id, false, E2EE_SAS_COMMITMENT_MISMATCHED);
      sas.free();
      pData.sasVerification = undefined;

      return;
    }
    sas.set_their_key(theirKey);
    const myId = this._adapter.myId;
    const myKey = sas.get_pubkey();
    // Both sides must derive from the same text, so the starter comes first on each. With alice
    // starting towards bob, both build "alice|aliceKey|bob|bobKey".
    const info = verification.isInitiator
      ? `${myId}|${myKey}|${id}|${theirKey}`
      : `${id}|${theirKey}|${myId}|${myKey}`;

    // Six bytes are 48 bits; generateSas reads the first 39 for the numbers and the first 42 for
    // the emoji.
    this._adapter.eventEmitter.emit(
      'olm.participant_sas_ready',
      id,
      generateSas(sas.generate_bytes(info, 6)),
    );
    if (!verification.keySent) {
      this._adapter.sendOlmMessage(participant, 'sas-key', {
        key: myKey,
        transactionId: verification.transactionId,
      });
      verification.keySent = true;
    }
  }

  /**
   * Checks the other side's MACs in three stages: the list of key ids, the presence of its
   * identity key, then each single MAC.
   */
  _onMac(
    participant: IE2EEParticipant,
    pData: IOlmParticipantData,
    data: Record<string, unknown>,
  ): void {
    const id = participant.getId();
    const mac = data.mac;
    const keys = data.keys;

    if (typeof mac !== 'object' || mac === null || typeof keys !== 'string') {
      logger.warn('Invalid SAS MAC message');

      return;
    }
    const verification = pData.sasVerification;

    if (!verification) {
      logger.warn(`SAS_MAC Participant ${id} does not have valid sasVerification`);

      return;
    }
    if (!verification.sasMacSent) {
      // The other side's MAC counts only once the local user has compared the SAS too.
      logger.info(`SAS MAC of participant ${id} held until the local confirmation`);
      verification.theirMac = data;

      return;
    }
    const macs = mac as Record<string, unknown>;
    const myId = this._adapter.myId;
    // The sender's id comes first, mirroring _sendMac. For a MAC from alice to bob, both sides use
    // the label, then "alicebob", then the transaction id.
    const base = `${SAS_MAC_LABEL}${id}${myId}${verification.transactionId}`;
    const sas = verification.sas;
    // Sorted as in _sendMac, so the order of the object's properties does not affect the MAC.
    const keyIds = Object.keys(macs).sort().join(',');

    if (sas.calculate_mac(keyIds, base + SAS_KEY_LIST_LABEL) !== keys) {
      logger.error('SAS verification error: keys MAC mismatch');
      this._complete(id, false, E2EE_SAS_KEYS_MAC_MISMATCH);

      return;
    }
    if (!pData.ed25519) {
      logger.warn('SAS verification error: Missing ed25519 key');
      this._complete(id, false, E2EE_SAS_MISSING_KEY);

      return;
    }
    // The sender names its identity key by the receiver's id; a MAC of no key proves nothing.
    const ed25519 = pData.ed25519;
    // Each entry is compared with a MAC of the one identity key known for the sender, so an entry
    // made over another key fails the whole message.
    const matches = ([keyId, value]: [string, unknown]) =>
      sas.calculate_mac(ed25519, base + keyId) === value;

    // The presence test is needed because every() is true for an empty object.
    if (!Object.hasOwn(macs, `ed25519:${myId}`) || !Object.entries(macs).every(matches)) {
      logger.error('SAS verification error: MAC mismatch');
      this._complete(id, false, E2EE_SAS_MAC_MISMATCH);

      return;
    }
    logger.info(`SAS MAC verified for participant ${id}`);
    this._complete(id, true);
  }

  private _sendMac(participant: IE2EEParticipant, verification: ISasVerification): void {
    const id = participant.getId();
    const myId = this._adapter.myId;
    const keyId = `ed25519:${id}`;
    const base = `${SAS_MAC_LABEL}${myId}${id}${verification.transactionId}`;
    const sas = verification.sas;
    const mac = { [keyId]: sas.calculate_mac(this._adapter.idKeys.ed25519, base + keyId) };

    this._adapter.sendOlmMessage(participant, 'sas-mac', {
      keys: sas.calculate_mac(Object.keys(mac).sort().join(','), base + SAS_KEY_LIST_LABEL),
      mac,
      transactionId: verification.transactionId,
    });
  }

  /** SHA-256 in base64 of a SAS public key followed by the JSON text of the start content. */
  private _commitment(publicKey: string, startContent: object): string {
    // Utility is a libolm object too; the finally block frees it even if hashing throws.
    const utility = new this._adapter.olm.Utility();

    try {
      return utility.sha256(publicKey + JSON.stringify(startContent));
    } finally {
      utility.free();
    }
  }
}

interface ISasKind {
  /** How the error for a missing session names the message. */
  name: string;
  run(
    verifier: OlmSasVerifier,
    participant: IE2EEParticipant,
    pData: IOlmParticipantData,
    data: Record<string, unknown>,
  ): void;
}

/** Runs `then` with the running verification, or reports that there is none. */
function withVerification(
  label: string,
  then: (
    verifier: OlmSasVerifier,
    participant: IE2EEParticipant,
    pData: IOlmParticipantData,
    verification: ISasVerification,
    data: Record<string, unknown>,
  ) => void,
): ISasKind['run'] {
  // The record is read when the message arrives, not when the table is built, and is passed on so
  // the handlers need no check of their own.
  return (verifier, participant, pData, data) => {
    const verification = pData.sasVerification;

    if (!verification) {
      const id = participant.getId();

      logger.warn(`${label} Participant ${id} does not have valid sasVerification`);
      verifier._complete(id, false, E2EE_SAS_INVALID_SAS_VERIFICATION);

      return;
    }
    then(verifier, participant, pData, verification, data);
  };
}

/**
 * sas-start is not wrapped because it creates the record, and sas-mac checks for it itself,
 * logging without a completion event.
 */
const SAS_KINDS: Record<string, ISasKind> = {
  'sas-start': {
    name: 'sas-init',
    run: (verifier, participant, pData, data) => verifier._onStart(participant, pData, data),
  },
  'sas-accept': {
    name: 'sas-accept',
    run: withVerification('SAS_ACCEPT', (verifier, participant, _pData, verification, data) =>
      verifier._onAccept(participant, verification, data),
    ),
  },
  'sas-key': {
    name: 'sas-key',
    run: withVerification('SAS_KEY', (verifier, participant, pData, verification, data) =>
      verifier._onKey(participant, pData, verification, data),
    ),
  },
  'sas-mac': {
    name: 'sas-mac',
    run: (verifier, participant, pData, data) => verifier._onMac(participant, pData, data),
  },
};
