import { type ChildProcess, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { logTail } from './prosody/logTail.ts';
import { waitForPorts } from './prosody/waitForPorts.ts';

const DEFAULT_STOP_GRACE_MS = 5_000;

/** A system server started as its own process, in a folder of its own. */
export interface ServerProcessOptions {
  /** Names the server in the errors it fails with, e.g. "Prosody". */
  name: string;
  /** Start of the temporary folder's name, e.g. "zelvo-prosody-". */
  folderPrefix: string;
  /** How long SIGTERM gets before SIGKILL. Default 5 s. */
  stopGraceMs?: number;
}

/** How to run the server, and what shows it has started. */
export interface ServerCommand {
  binary: string;
  args?: readonly string[];
  /** The whole environment of the process. Default: this process's. */
  env?: NodeJS.ProcessEnv;
  host: string;
  /** The server has started once every one of these accepts a TCP connection. */
  ports: readonly number[];
  timeoutMs: number;
  /** The server's own logs, shown after its console output when it does not start. */
  logFiles?: readonly string[];
}

export interface ServerProcess {
  /** The temporary folder: the process's working directory, removed by stop(). */
  readonly dir: string;
  /** Where the process's stdout and stderr go, appended across runs. */
  readonly consoleFile: string;
  /**
   * Spawns the command in the folder and resolves once its ports accept connections; rejects with
   * the reason and the tail of its output when it cannot be run, exits, or is not ready in time.
   */
  run(command: ServerCommand): Promise<void>;
  /** SIGTERM to the running process's group, then SIGKILL if it lingers; the folder stays. */
  terminate(): Promise<void>;
  /** Terminates the process and removes the folder. Safe to call twice. */
  stop(): Promise<void>;
}

function exited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

function waitForExit(child: ChildProcess, timeoutMs: number): Promise<boolean> {
  if (exited(child)) {
    return Promise.resolve(true);
  }
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      child.off('exit', onExit);
      resolve(false);
    }, timeoutMs);
    const onExit = (): void => {
      clearTimeout(timer);
      resolve(true);
    };
    child.once('exit', onExit);
  });
}

/**
 * Signals the child's process group: a server started through a script runs as the script's
 * child, which a signal to the script alone does not reach.
 */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) {
    return;
  }
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

async function terminate(child: ChildProcess, graceMs: number): Promise<void> {
  if (child.pid === undefined || exited(child)) {
    return;
  }
  signalGroup(child, 'SIGTERM');
  if (!(await waitForExit(child, graceMs))) {
    signalGroup(child, 'SIGKILL');
    await waitForExit(child, graceMs);
  }
  // What the script left behind when it ended.
  signalGroup(child, 'SIGKILL');
}

/** What each open server needs done when the process ends without stopping it. */
const cleanUpsOnExit = new Set<() => void>();
const ENDING_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
let exitHooked = false;

function runCleanUpsOnExit(): void {
  for (const cleanUp of cleanUpsOnExit) {
    cleanUp();
  }
}

/**
 * Runs `cleanUp` if the process ends before the server is stopped: on exit, and on a signal
 * that ends it. The servers' own groups do not get the terminal's signals, so a test run
 * stopped with Ctrl+C takes them along here; where the process handles the signal itself, it
 * stops its servers itself. Gives the call that takes `cleanUp` back.
 */
function cleanUpOnExit(cleanUp: () => void): () => void {
  if (!exitHooked) {
    exitHooked = true;
    process.once('exit', runCleanUpsOnExit);
    for (const signal of ENDING_SIGNALS) {
      const onSignal = (): void => {
        if (process.listenerCount(signal) > 1) {
          return;
        }
        runCleanUpsOnExit();
        process.off(signal, onSignal);
        // Ends as the signal would have ended it.
        process.kill(process.pid, signal);
      };
      process.on(signal, onSignal);
    }
  }
  cleanUpsOnExit.add(cleanUp);

  return () => cleanUpsOnExit.delete(cleanUp);
}

/** Makes the server's temporary folder; the process is spawned by run(). */
export async function openServerProcess(options: ServerProcessOptions): Promise<ServerProcess> {
  const graceMs = options.stopGraceMs ?? DEFAULT_STOP_GRACE_MS;
  const dir = await mkdtemp(join(tmpdir(), options.folderPrefix));
  const consoleFile = join(dir, 'console.log');
  let child: ChildProcess | undefined;
  // A test run that dies without calling stop() must not leave a server behind.
  const killOnExit = (): void => {
    if (child !== undefined && !exited(child)) {
      signalGroup(child, 'SIGKILL');
    }
    rmSync(dir, { recursive: true, force: true });
  };
  const keepOnExit = cleanUpOnExit(killOnExit);

  const terminateChild = async (): Promise<void> => {
    if (child !== undefined) {
      await terminate(child, graceMs);
    }
  };
  const cleanUp = async (): Promise<void> => {
    await terminateChild();
    keepOnExit();
    await rm(dir, { recursive: true, force: true });
  };

  const run = async (command: ServerCommand): Promise<void> => {
    const { binary, host, ports, timeoutMs } = command;
    const stopped = new AbortController();
    let exitReason = '';
    const output = await open(consoleFile, 'a');
    try {
      const started = spawn(binary, command.args ?? [], {
        cwd: dir,
        // A group of its own, so that signals reach the processes the server starts.
        detached: true,
        stdio: ['ignore', output.fd, output.fd],
        ...(command.env ? { env: command.env } : {}),
      });
      child = started;
      // Listen before the first await: a missing binary reports 'error' on the next tick.
      started.once('error', (error) => {
        exitReason = `could not be run as "${binary}": ${error.message}`;
        stopped.abort();
      });
      started.once('exit', (code, signal) => {
        exitReason = `exited early (${signal ?? `code ${code}`})`;
        stopped.abort();
      });
    } finally {
      await output.close();
    }

    try {
      await waitForPorts(host, ports, { timeoutMs, signal: stopped.signal });
    } catch {
      const what = ports.length === 1 ? 'its port' : 'its ports';
      const reason = exitReason || `did not open ${what} within ${timeoutMs} ms`;
      const tail = await logTail([consoleFile, ...(command.logFiles ?? [])]);
      throw new Error(`${options.name} ${reason}\n${tail}`);
    }
  };

  let stopping: Promise<void> | undefined;
  return {
    dir,
    consoleFile,
    run,
    terminate: terminateChild,
    stop: () => (stopping ??= cleanUp()),
  };
}

/**
 * Opens a server's folder and hands it to `launch`, which writes its configuration and runs it;
 * when `launch` fails, the process is stopped and the folder removed before the error goes on.
 */
export async function launchServer<T>(
  options: ServerProcessOptions,
  launch: (server: ServerProcess) => Promise<T>,
): Promise<T> {
  const server = await openServerProcess(options);
  try {
    return await launch(server);
  } catch (error) {
    await server.stop();
    throw error;
  }
}
