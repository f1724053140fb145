import { type IKeyHandlerConference, type IKeyHandlerDeps, KeyHandler } from './KeyHandler';
import type { KeyInput } from './worker/FrameKeys';

/** The key record an application gives for a shared key. */
export interface IExternalKeyInfo {
  encryptionKey: KeyInput;
  index: number;
}

/** One key for everybody, set by the application; nothing is exchanged. */
export class ExternallyManagedKeyHandler extends KeyHandler {
  constructor(conference: IKeyHandlerConference, deps: IKeyHandlerDeps = {}) {
    super(conference, { sharedKey: true }, deps);
  }

  setKey({ encryptionKey, index }: IExternalKeyInfo): void {
    this.e2eeCtx.setKey(undefined, { encryptionKey }, index);
  }
}
