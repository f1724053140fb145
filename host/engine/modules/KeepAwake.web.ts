/**
 * Holds at most one screen wake lock request at a time, shared by repeated activations until
 * `deactivate` clears it.
 */
interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

let sentinel: Promise<WakeLockSentinelLike | undefined> | undefined;

function wakeLock(): WakeLockLike | undefined {
  return (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
}

/** Keeps the screen on through the browser's screen wake lock, where it offers one. */
export const KeepAwake = {
  state: { active: false },
  activate(): void {
    KeepAwake.state.active = true;
    sentinel ??= (wakeLock()?.request('screen') ?? Promise.resolve(undefined)).catch(
      () => undefined,
    );
  },
  deactivate(): void {
    KeepAwake.state.active = false;
    const held = sentinel;

    sentinel = undefined;
    // Waiting on the stored promise releases the lock even when `deactivate` comes before the
    // browser has granted it.
    void held?.then((lock) => lock?.release()).catch(() => undefined);
  },
};
