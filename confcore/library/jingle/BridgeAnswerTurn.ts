/**
 * Lets the bridge session's answer go ahead of peer-to-peer negotiation: both peer connections
 * share the platform's signalling thread and this one, and the bridge's media waits on its
 * session-accept, so a peer-to-peer offer or answer that comes meanwhile waits until that
 * accept has gone (or the answer has failed or ended).
 */
export class BridgeAnswerTurn {
  private _pending = 0;
  private _clear: Promise<void> | undefined;
  private _release: (() => void) | undefined;

  /** A bridge session starts its answer; the returned function ends it, once or more. */
  begin(): () => void {
    let ended = false;

    if (this._pending++ === 0) {
      this._clear = new Promise((resolve) => {
        this._release = resolve;
      });
    }

    return () => {
      if (ended) {
        return;
      }
      ended = true;
      if (--this._pending === 0) {
        const release = this._release;

        this._clear = undefined;
        this._release = undefined;
        release?.();
      }
    };
  }

  /** Settles once no bridge answer is under way; undefined when none is now. */
  whenClear(): Promise<void> | undefined {
    return this._clear;
  }
}
