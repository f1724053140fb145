/*
 * Polls TCP ports by opening short-lived connections to them. Each round probes the pending ports
 * one after another and drops those that answered, so a port has to accept only once.
 */
import { connect } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';

function accepts(host: string, port: number, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    const done = (ok: boolean): void => {
      socket.destroy();
      resolve(ok);
    };
    // A probe that gets neither a connection nor an error ends here and counts as closed.
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

export interface WaitForPortsOptions {
  timeoutMs: number;
  intervalMs?: number;
  /** Stops the wait early, e.g. when the server process has exited. */
  signal?: AbortSignal;
}

/** Resolves once every port accepts a TCP connection; rejects on timeout or abort. */
export async function waitForPorts(
  host: string,
  ports: readonly number[],
  { timeoutMs, intervalMs = 50, signal }: WaitForPortsOptions,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  const pending = new Set(ports);
  for (;;) {
    signal?.throwIfAborted();
    for (const port of [...pending]) {
      if (await accepts(host, port, 500)) {
        pending.delete(port);
      }
    }
    if (pending.size === 0) {
      return;
    }
    // Checked after a whole round, so even a `timeoutMs` of 0 gets one try, and two silent ports
    // can add about 1 s.
    if (Date.now() >= deadline) {
      throw new Error(`ports ${[...pending].join(', ')} on ${host} not open after ${timeoutMs} ms`);
    }
    // An abort cuts this pause short, but not a probe under way.
    await delay(intervalMs, undefined, { signal });
  }
}
