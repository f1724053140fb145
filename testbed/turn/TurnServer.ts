import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes, randomInt } from 'node:crypto';
import { rmSync } from 'node:fs';
import { mkdtemp, open, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findFreePorts } from '../prosody/freePorts.ts';
import { logTail } from '../prosody/logTail.ts';
import { waitForPorts } from '../prosody/waitForPorts.ts';
import { renderTurnConfig } from './turnConfig.ts';
import type { TurnOptions, TurnServer } from './types.ts';

const REALM = 'zelvo.test';
const STOP_GRACE_MS = 5_000;
const RELAY_PORTS = 400;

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

async function terminate(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || exited(child)) {
    return;
  }
  child.kill('SIGTERM');
  if (!(await waitForExit(child, STOP_GRACE_MS))) {
    child.kill('SIGKILL');
    await waitForExit(child, STOP_GRACE_MS);
  }
}

/**
 * Starts Debian's coturn in the foreground as the STUN/TURN server, with a config generated into a
 * fresh temporary directory; resolves once its TCP port accepts connections.
 */
export async function startTurn(options: TurnOptions = {}): Promise<TurnServer> {
  const listeningIps = [...(options.listeningIps ?? ['127.0.0.1'])];
  const host = listeningIps[0] ?? '127.0.0.1';
  const secret = options.secret ?? randomBytes(24).toString('hex');
  const binary = options.binary ?? process.env.TURNSERVER_BIN ?? 'turnserver';
  const timeoutMs = options.startTimeoutMs ?? 10_000;
  const configDir = await mkdtemp(join(tmpdir(), 'zelvo-turn-'));
  const configFile = join(configDir, 'turnserver.conf');
  const logFile = join(configDir, 'turnserver.log');
  const consoleFile = join(configDir, 'console.log');
  let child: ChildProcess | undefined;
  const killOnExit = (): void => {
    child?.kill('SIGKILL');
    rmSync(configDir, { recursive: true, force: true });
  };
  process.once('exit', killOnExit);
  const cleanUp = async (): Promise<void> => {
    if (child !== undefined) {
      await terminate(child);
    }
    process.off('exit', killOnExit);
    await rm(configDir, { recursive: true, force: true });
  };

  try {
    const [port] = (await findFreePorts(1, host)) as [number];
    const minRelayPort = randomInt(20_000, 60_000 - RELAY_PORTS);
    await writeFile(
      configFile,
      renderTurnConfig({
        listeningIps,
        port,
        minRelayPort,
        maxRelayPort: minRelayPort + RELAY_PORTS - 1,
        secret,
        realm: REALM,
        pidFile: join(configDir, 'turnserver.pid'),
        logFile,
      }),
      { mode: 0o600 },
    );
    const stopped = new AbortController();
    let exitReason = '';
    const output = await open(consoleFile, 'a');
    try {
      child = spawn(binary, ['-c', configFile], {
        cwd: configDir,
        stdio: ['ignore', output.fd, output.fd],
      });
      child.once('error', (error) => {
        exitReason = `could not be run as "${binary}": ${error.message}`;
        stopped.abort();
      });
      child.once('exit', (code, signal) => {
        exitReason = `exited early (${signal ?? `code ${code}`})`;
        stopped.abort();
      });
    } finally {
      await output.close();
    }
    try {
      await waitForPorts(host, [port], { timeoutMs, signal: stopped.signal });
    } catch {
      const reason = exitReason || `did not open its port within ${timeoutMs} ms`;
      throw new Error(`coturn ${reason}\n${await logTail([consoleFile, logFile])}`);
    }

    let stopping: Promise<void> | undefined;
    return {
      host,
      listeningIps,
      port,
      secret,
      realm: REALM,
      configDir,
      stop: () => (stopping ??= cleanUp()),
    };
  } catch (error) {
    await cleanUp();
    throw error;
  }
}
