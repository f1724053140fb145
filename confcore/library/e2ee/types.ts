import type { SAS, Session } from '@matrix-org/olm';

import type { ISas } from './sas';

/** A remote participant as the encryption reads it. */
export interface IE2EEParticipant {
  getId(): string;
  hasFeature(feature: string): boolean;
  getProperty(name: string): unknown;
}

type Listener = (...args: never[]) => void;

/** What the encryption uses of its conference. */
export interface IE2EEConference {
  myUserId(): string | null;
  getParticipants(): IE2EEParticipant[];
  getParticipantById(id: string): IE2EEParticipant | undefined;
  /** A JSON message privately to one participant through the room. */
  sendMessage(message: object, to: string): void;
  setLocalParticipantProperty(name: string, value: unknown): void;
  isE2EEEnabled(): boolean;
  on(event: string, listener: Listener): void;
}

/** The key info inside every Olm ciphertext. */
export interface IKeyInfo {
  key?: string | false;
  keyIndex?: number;
}

export interface IOlmMessage {
  type: 'olm';
  olm: { type: string; data: object };
}

/** A running SAS verification with one participant. */
export interface ISasVerification {
  sas: SAS;
  transactionId: string;
  isInitiator: boolean;
  startContent?: { transactionId: string };
  sasCommitment?: string;
  keySent?: boolean;
  sasMacSent?: boolean;
  /** The other side's sas-mac, held until the local user has confirmed the SAS. */
  theirMac?: Record<string, unknown>;
}

/** What the adapter keeps of each participant. */
export interface IOlmParticipantData {
  session?: Session;
  pendingSessionUuid?: string;
  lastKey?: Uint8Array | false;
  ed25519?: string;
  sasVerification?: ISasVerification;
}

export type OlmAdapterCallbacks = {
  'olm.participant_e2ee_channel_ready': (id: string) => void;
  'olm.partitipant_key_updated': (id: string, key: Uint8Array | false, index: number) => void;
  'olm.participant_sas_available': (id: string) => void;
  'olm.participant_sas_ready': (id: string, sas: ISas) => void;
  'olm.participant_verification_completed': (id: string, success: boolean, error?: string) => void;
};
