import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { mkdir, mkdtemp, open, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findFreePorts } from './freePorts.ts';
import { logTail } from './logTail.ts';
import {
  ANONYMOUS_RESUME_MODULE,
  ANONYMOUS_RESUME_MODULE_SOURCE,
  BREAKOUT_INFO_MODULE,
  BREAKOUT_INFO_MODULE_SOURCE,
  CREATED_TIMESTAMP_MODULE,
  CREATED_TIMESTAMP_MODULE_SOURCE,
  IDENTITIES_MODULE,
  IDENTITIES_MODULE_SOURCE,
  LOBBY_MODULE,
  LOBBY_MODULE_SOURCE,
  LOBBY_ROOMS_MODULE,
  LOBBY_ROOMS_MODULE_SOURCE,
  MAX_OCCUPANTS_MODULE,
  MAX_OCCUPANTS_MODULE_SOURCE,
  REFUSALS_MODULE,
  REFUSALS_MODULE_SOURCE,
  renderProsodyConfig,
} from './prosodyConfig.ts';
import type { ProsodyDiscoIdentity, ProsodyInfo, ProsodyOptions, ProsodyServer } from './types.ts';
import { waitForPorts } from './waitForPorts.ts';

const HOST = '127.0.0.1';
const DEFAULT_DOMAIN = 'zelvo.test';
const START_ATTEMPTS = 3;
const STOP_GRACE_MS = 5_000;
const DEFAULT_RESUME_SECONDS = 30;
// Prosody keeps running when a listener cannot bind, so a port taken between our probe and its
// start shows up only in the log.
const BIND_FAILURE = 'Failed to open server port';

class PortTakenError extends Error {}

/** The room components a deployment announces, all served by one external component. */
function defaultIdentities(componentsDomain: string, lobbyDomain: string): ProsodyDiscoIdentity[] {
  const components = [
    'av_moderation',
    'breakout_rooms',
    'end_conference',
    'file-sharing',
    'polls',
    'room_metadata',
    'speakerstats',
    'visitors',
  ].map((type) => ({ category: 'component', type, name: componentsDomain }));

  return [
    ...components,
    { category: 'component', type: 'lobbyrooms', name: lobbyDomain },
    { category: 'server', type: 'region', name: 'loopback' },
    { category: 'server', type: 'release', name: 'testbed' },
  ];
}

/** Registers an account with prosodyctl, which writes it to the host's file storage. */
function registerAccount(
  prosodyctl: string,
  configFile: string,
  cwd: string,
  username: string,
  host: string,
  password: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(
      prosodyctl,
      ['--config', configFile, 'register', username, host, password],
      { cwd, timeout: 10_000 },
      (error, _stdout, stderr) => {
        if (error) {
          reject(new Error(`Could not register ${username}@${host}: ${stderr || error.message}`));
        } else {
          resolve();
        }
      },
    );
  });
}

function waitForExit(child: ChildProcess, timeoutMs: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) {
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
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) {
    return;
  }
  child.kill('SIGTERM');
  if (!(await waitForExit(child, STOP_GRACE_MS))) {
    child.kill('SIGKILL');
    await waitForExit(child, STOP_GRACE_MS);
  }
}

async function launch(options: ProsodyOptions): Promise<ProsodyServer> {
  const domain = options.domain ?? DEFAULT_DOMAIN;
  const componentSecret = options.componentSecret ?? randomBytes(24).toString('hex');
  const binary = options.binary ?? process.env.PROSODY_BIN ?? 'prosody';
  const prosodyctl = process.env.PROSODYCTL_BIN ?? 'prosodyctl';
  const username = options.account?.username ?? 'tester';
  const password = options.account?.password ?? randomBytes(12).toString('hex');
  const timeoutMs = options.startTimeoutMs ?? 10_000;

  const configDir = await mkdtemp(join(tmpdir(), 'zelvo-prosody-'));
  const configFile = join(configDir, 'prosody.cfg.lua');
  const logFile = join(configDir, 'prosody.log');
  const consoleFile = join(configDir, 'console.log');
  let child: ChildProcess | undefined;
  // A test run that dies without calling stop() must not leave a server behind.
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
    await mkdir(join(configDir, 'certs'));
    await mkdir(join(configDir, 'data'));
    await mkdir(join(configDir, 'plugins'));
    await writeFile(
      join(configDir, 'plugins', `mod_${IDENTITIES_MODULE}.lua`),
      IDENTITIES_MODULE_SOURCE,
    );
    await writeFile(
      join(configDir, 'plugins', `mod_${MAX_OCCUPANTS_MODULE}.lua`),
      MAX_OCCUPANTS_MODULE_SOURCE,
    );
    await writeFile(
      join(configDir, 'plugins', `mod_${REFUSALS_MODULE}.lua`),
      REFUSALS_MODULE_SOURCE,
    );
    await writeFile(
      join(configDir, 'plugins', `mod_${CREATED_TIMESTAMP_MODULE}.lua`),
      CREATED_TIMESTAMP_MODULE_SOURCE,
    );
    await writeFile(
      join(configDir, 'plugins', `mod_${BREAKOUT_INFO_MODULE}.lua`),
      BREAKOUT_INFO_MODULE_SOURCE,
    );
    await writeFile(
      join(configDir, 'plugins', `mod_${ANONYMOUS_RESUME_MODULE}.lua`),
      ANONYMOUS_RESUME_MODULE_SOURCE,
    );
    await writeFile(join(configDir, 'plugins', `mod_${LOBBY_MODULE}.lua`), LOBBY_MODULE_SOURCE);
    await writeFile(
      join(configDir, 'plugins', `mod_${LOBBY_ROOMS_MODULE}.lua`),
      LOBBY_ROOMS_MODULE_SOURCE,
    );
    const ports = await findFreePorts(3, HOST);
    const [c2sPort, httpPort, componentPort] = ports as [number, number, number];
    const info: ProsodyInfo = {
      domain,
      mucDomain: `conference.${domain}`,
      focusDomain: `focus.${domain}`,
      componentsDomain: `components.${domain}`,
      loginDomain: `login.${domain}`,
      hiddenDomain: `recorder.${domain}`,
      lobbyDomain: `lobby.${domain}`,
      visitorDomain: `v1.${domain}`,
      visitorMucDomain: `conference.v1.${domain}`,
      account: { username, password, jid: `${username}@login.${domain}` },
      discoIdentities: defaultIdentities(`components.${domain}`, `lobby.${domain}`),
      componentSecret,
      host: HOST,
      c2sPort,
      httpPort,
      componentPort,
      websocketUrl: `ws://${HOST}:${httpPort}/xmpp-websocket`,
      boshUrl: `http://${HOST}:${httpPort}/http-bind`,
      ...(options.turn ? { turn: options.turn } : {}),
      resumeSeconds: options.resumeSeconds ?? DEFAULT_RESUME_SECONDS,
      configDir,
    };
    const config = renderProsodyConfig({
      ...info,
      dataPath: join(configDir, 'data'),
      pluginPath: join(configDir, 'plugins'),
      pidFile: join(configDir, 'prosody.pid'),
      logFile,
      logLevel: options.logLevel ?? 'info',
      runAsRoot: process.getuid?.() === 0,
    });
    await writeFile(configFile, config, { mode: 0o600 });
    await registerAccount(prosodyctl, configFile, configDir, username, info.loginDomain, password);

    // Starts the server on the written config and resolves once its ports accept connections.
    const run = async (): Promise<void> => {
      const exited = new AbortController();
      let exitReason = '';
      const output = await open(consoleFile, 'a');
      try {
        child = spawn(binary, ['--config', configFile, '-F'], {
          cwd: configDir,
          stdio: ['ignore', output.fd, output.fd],
        });
        // Listen before the first await: a missing binary reports 'error' on the next tick.
        child.once('error', (error) => {
          exitReason = `could not be run as "${binary}": ${error.message}`;
          exited.abort();
        });
        child.once('exit', (code, signal) => {
          exitReason = `exited early (${signal ?? `code ${code}`})`;
          exited.abort();
        });
      } finally {
        await output.close();
      }

      try {
        await waitForPorts(HOST, [c2sPort, httpPort, componentPort], {
          timeoutMs,
          signal: exited.signal,
        });
      } catch {
        const reason = exitReason || `did not open its ports within ${timeoutMs} ms`;
        const tail = await logTail([consoleFile, logFile]);
        throw new Error(`Prosody ${reason}\n${tail}`);
      }
      const log = await readFile(logFile, 'utf8').catch(() => '');
      if (log.includes(BIND_FAILURE)) {
        throw new PortTakenError(`Prosody could not bind a port\n${await logTail([logFile])}`);
      }
    };

    await run();
    let stopping: Promise<void> | undefined;
    const server = { ...info, stop: () => (stopping ??= cleanUp()) } as ProsodyServer;

    // Not enumerable: callers spread the server minus `stop` into plain, serialisable data.
    Object.defineProperty(server, 'restart', {
      value: async (): Promise<void> => {
        if (child !== undefined) {
          await terminate(child);
        }
        await run();
      },
    });

    return server;
  } catch (error) {
    await cleanUp();
    throw error;
  }
}

/** Starts Prosody on free loopback ports with a config generated into a fresh temporary directory. */
export async function startProsody(options: ProsodyOptions = {}): Promise<ProsodyServer> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await launch(options);
    } catch (error) {
      if (!(error instanceof PortTakenError) || attempt >= START_ATTEMPTS) {
        throw error;
      }
    }
  }
}
