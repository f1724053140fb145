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
  /** The worker once started; null until frames or keys first need it. */
  private _worker: IFrameWorker | undefined | null = null;
  private readonly _handled = new WeakSet<IEncodedEndpoint>();
  private readonly _sharedKey: boolean;
  private readonly _createWorker: () => IFrameWorker | undefined;

  constructor(
    options: { sharedKey?: boolean } = {},
    createWorker: () => IFrameWorker | undefined = createE2EEWorker,
  ) {
    this._sharedKey = Boolean(options.sharedKey);
    this._createWorker = createWorker;
  }

  /** Whether frames can be transformed here at all; starts the worker to know. */
  get available(): boolean {
    return this._started() !== undefined;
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
    // A worker not started yet holds nothing of anybody.
    if (this._worker !== null) {
      this._post({ operation: 'cleanup', participantId });
    }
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
    if (!endpoint.createEncodedStreams) {
      return false;
    }
    const worker = this._started();

    if (!worker) {
      return false;
    }
    try {
      const { readable, writable } = endpoint.createEncodedStreams();

      this._handled.add(endpoint);
      worker.postMessage({ operation, readable, writable, participantId, kind }, [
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
    this._worker = undefined;
  }

  /** The worker, started and initialised on first need, so a meeting without encryption pays nothing. */
  private _started(): IFrameWorker | undefined {
    if (this._worker === null) {
      this._worker = this._createWorker();
      this._worker?.postMessage({ operation: 'initialize', sharedKey: this._sharedKey });
    }

    return this._worker;
  }

  private _post(message: WorkerRequest): void {
    this._started()?.postMessage(message);
  }
}
