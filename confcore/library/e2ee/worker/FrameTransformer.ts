import {
  clearHeaderLength,
  decryptFrame,
  encryptFrame,
  frameKeySlot,
  type FrameKind,
  maskedPrefixLength,
} from './frameCrypto';
import { FrameKeys, type KeyInput } from './FrameKeys';

/** An encoded frame of either kind, as the platform's transform hands it over. */
export interface IEncodedFrame {
  data: ArrayBuffer;
  type?: string;
  getMetadata?(): { mimeType?: string };
}

/** The messages the encryption context sends to its worker. */
export type WorkerRequest =
  | { operation: 'initialize'; sharedKey: boolean }
  | {
      operation: 'encode' | 'decode';
      readable: ReadableStream<IEncodedFrame>;
      writable: WritableStream<IEncodedFrame>;
      participantId: string;
      kind: FrameKind;
    }
  | { operation: 'setKey'; participantId?: string; key: KeyInput; keyIndex: number }
  | { operation: 'setEnabled'; enabled: boolean }
  | { operation: 'cleanup'; participantId: string };

const SHARED = '';

/**
 * The frame side of the encryption: keys per participant (or one shared key), and the
 * transforms that encrypt what a sender sends and decrypt what a receiver gets. While
 * encryption is on, a frame that cannot be encrypted is dropped, never sent in clear.
 */
export class FrameTransformer {
  private _sharedKey = false;
  private _enabled = false;
  private readonly _keys = new Map<string, FrameKeys>();

  handle(request: WorkerRequest): void {
    switch (request.operation) {
      case 'initialize':
        this._sharedKey = request.sharedKey;
        break;
      case 'encode':
      case 'decode': {
        const { participantId, kind } = request;
        const transform =
          request.operation === 'encode'
            ? (frame: IEncodedFrame) => this.encode(frame, participantId, kind)
            : (frame: IEncodedFrame) => this.decode(frame, participantId, kind);

        void request.readable
          .pipeThrough(
            new TransformStream<IEncodedFrame, IEncodedFrame>({
              transform: async (frame, controller) => {
                if (await transform(frame)) {
                  controller.enqueue(frame);
                }
              },
            }),
          )
          .pipeTo(request.writable)
          .catch(() => undefined);
        break;
      }
      case 'setKey':
        void this.setKey(request.participantId, request.key, request.keyIndex);
        break;
      case 'setEnabled':
        this._enabled = request.enabled;
        break;
      case 'cleanup':
        if (!this._sharedKey) {
          this._keys.delete(request.participantId);
        }
        break;
    }
  }

  keysOf(participantId: string | undefined): FrameKeys {
    const id = this._sharedKey ? SHARED : (participantId ?? SHARED);
    let keys = this._keys.get(id);

    if (!keys) {
      keys = new FrameKeys();
      this._keys.set(id, keys);
    }

    return keys;
  }

  setKey(participantId: string | undefined, key: KeyInput, keyIndex: number): Promise<void> {
    return this.keysOf(participantId).setKey(key, keyIndex);
  }

  setEnabled(enabled: boolean): void {
    this._enabled = enabled;
  }

  /** Encrypts the frame in place; false when it must not go out. */
  async encode(frame: IEncodedFrame, participantId: string, kind: FrameKind): Promise<boolean> {
    if (!this._enabled) {
      return true;
    }
    const current = this.keysOf(participantId).current();

    if (!current) {
      return false;
    }
    const mimeType = frame.getMetadata?.().mimeType;
    const header = clearHeaderLength(kind, frame.type, mimeType);

    try {
      frame.data = (
        await encryptFrame(
          new Uint8Array(frame.data),
          header,
          current.key.encryptionKey,
          current.slot,
          undefined,
          maskedPrefixLength(kind, mimeType),
        )
      ).buffer as ArrayBuffer;

      return true;
    } catch {
      return false;
    }
  }

  /** Decrypts the frame in place; false when it cannot be and must not reach the decoder. */
  async decode(frame: IEncodedFrame, participantId: string, kind: FrameKind): Promise<boolean> {
    const keys = this.keysOf(participantId);

    if (!this._enabled || keys.encrypting === false) {
      return true;
    }
    const data = new Uint8Array(frame.data);
    const slot = frameKeySlot(data);

    if (slot === undefined || !keys.at(slot)) {
      return false;
    }
    const mimeType = frame.getMetadata?.().mimeType;
    const header = clearHeaderLength(kind, frame.type, mimeType);
    const masked = maskedPrefixLength(kind, mimeType);

    try {
      const plain = await keys.withRatchet(slot, (key) => decryptFrame(data, header, key, masked));

      frame.data = plain.buffer as ArrayBuffer;

      return true;
    } catch {
      return false;
    }
  }
}
