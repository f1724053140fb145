import { getLogger } from '../logging/Logger';
import type { FrameKind } from './worker/frameCrypto';
import type { KeyInput } from './worker/FrameKeys';
import type { WorkerRequest } from './worker/FrameTransformer';
import { createE2EEWorker } from './workerFactory';

const logger = getLogger('e2ee:E2EEContext');

/** A sender or receiver whose encoded frames can be taken over. */
export interface IEncodedEndpoint {
  createEncodedStreams?(): { readable: ReadableStream; writable: WritableStream };
}

/** Something the context can post its requests to: the worker, or a stand-in in tests. */
export interface IFrameWorker {
  postMessage(message: WorkerRequest, transfer?: Transferable[]): void;
  terminate?(): void;
}

/**
 * The main-thread side of frame encryption: hands the encoded streams of each sender and
 * receiver to the worker and keeps it told of keys and state.
 */
export class E2EEContext {
  private readonly _worker: IFrameWorker | undefined;
  private readonly _handled = new WeakSet<IEncodedEndpoint>();

  constructor(
    options: { sharedKey?: boolean } = {},
    createWorker: () => IFrameWorker | undefined = createE2EEWorker,
  ) {
    this._worker = createWorker();
    this._post({ operation: 'initialize', sharedKey: Boolean(options.sharedKey) });
  }

  /** Whether frames can be transformed here at all. */
  get available(): boolean {
    return this._worker !== undefined;
  }

  handleSender(sender: IEncodedEndpoint, kind: FrameKind, participantId: string): boolean {
    return this._take(sender, 'encode', kind, participantId);
  }

  handleReceiver(receiver: IEncodedEndpoint, kind: FrameKind, participantId: string): boolean {
    return this._take(receiver, 'decode', kind, participantId);
  }

  setKey(
    participantId: string | undefined,
    key: KeyInput | { encryptionKey: KeyInput },
    index: number,
  ) {
    const raw = typeof key === 'object' && 'encryptionKey' in key ? key.encryptionKey : key;

    this._post({ operation: 'setKey', participantId, key: raw, keyIndex: index });
  }

  setEnabled(enabled: boolean): void {
    this._post({ operation: 'setEnabled', enabled });
  }

  cleanup(participantId: string): void {
    this._post({ operation: 'cleanup', participantId });
  }

  /** True when the endpoint's frames pass through the worker (now or from before). */
  private _take(
    endpoint: IEncodedEndpoint,
    operation: 'encode' | 'decode',
    kind: FrameKind,
    participantId: string,
  ): boolean {
    if (this._handled.has(endpoint)) {
      return true;
    }
    if (!this._worker || !endpoint.createEncodedStreams) {
      return false;
    }
    try {
      const { readable, writable } = endpoint.createEncodedStreams();

      this._handled.add(endpoint);
      this._worker.postMessage({ operation, readable, writable, participantId, kind }, [
        readable,
        writable,
      ]);

      return true;
    } catch (error) {
      logger.error(`Could not take the ${kind} frames of ${participantId} over`, error);

      return false;
    }
  }

  dispose(): void {
    this._worker?.terminate?.();
  }

  private _post(message: WorkerRequest): void {
    this._worker?.postMessage(message);
  }
}
