// Whether the conference screen covers the app: from a join until the conference is ready to
// close, or until the join failed. Views that move on their own stand still meanwhile.

type Listener = () => void;

/** The app's knowledge of the conference screen over it; one per process. */
export class ConferenceScreen {
  private _shown = false;
  private readonly _listeners = new Set<Listener>();

  readonly isShown = (): boolean => this._shown;

  /** Calls `listener` on every change; gives the function that stops it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);

    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Runs `run` once no conference screen is shown: at once when none is. */
  whenClosed(run: () => void): void {
    if (!this._shown) {
      run();
      return;
    }
    const stop = this.subscribe(() => {
      if (!this._shown) {
        stop();
        run();
      }
    });
  }

  opened(): void {
    this._set(true);
  }

  closed(): void {
    this._set(false);
  }

  private _set(shown: boolean): void {
    if (shown === this._shown) {
      return;
    }
    this._shown = shown;
    for (const listener of [...this._listeners]) {
      listener();
    }
  }
}

export const conferenceScreen = new ConferenceScreen();
