/*
 * Runs a throwaway Prosody for tests and hands back its addresses, secrets and controls. A launch
 * fills a temporary directory with plugins and a config, registers one account through prosodyctl,
 * then starts the server and checks its log. The order matters: prosodyctl needs the written
 * config, and the account has to be on disk before the server runs. Ports are picked before
 * Prosody binds them, so another process may take one in between; that case has an error class of
 * its own, and the whole launch is repeated for it with new ports.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { launchServer } from '../serverProcess.ts';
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

const HOST = '127.0.0.1';
const DEFAULT_DOMAIN = 'zelvo.test';
/**
 * Counts launches in total, the first one included.
 */
const START_ATTEMPTS = 3;
const DEFAULT_RESUME_SECONDS = 30;
// Prosody keeps running when a listener cannot bind, so a port taken between our probe and its
// start shows up only in the log.
const BIND_FAILURE = 'Failed to open server port';

/**
 * Marks the one failure that is worth another launch; other errors reach the caller at once.
 */
class PortTakenError extends Error {}

/** The room components a deployment announces, all served by one external component. */
function defaultIdentities(componentsDomain: string, lobbyDomain: string): ProsodyDiscoIdentity[] {
  // These eight types share one name, the domain of the component that serves them.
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
  // The arguments go to prosodyctl without a shell, so a password with spaces or quotes needs no
  // escaping. A run longer than ten seconds is killed and rejects.
  return new Promise((resolve, reject) => {
    execFile(
      prosodyctl,
      ['--config', configFile, 'register', username, host, password],
      { cwd, timeout: 10_000 },
      (error, _stdout, stderr) => {
        // The tool's own message is preferred; stderr is empty when the binary could not be
        // started, and then the error's message is used.
        if (error) {
          reject(new Error(`Could not register ${username}@${host}: ${stderr || error.message}`));
        } else {
          resolve();
        }
      },
    );
  });
}

/**
 * Module names with their Lua sources. An entry here only puts the file into the plugin folder;
 * the rendered config must also enable the module on a host.
 */
const PLUGINS: readonly (readonly [name: string, source: string])[] = [
  [IDENTITIES_MODULE, IDENTITIES_MODULE_SOURCE],
  [MAX_OCCUPANTS_MODULE, MAX_OCCUPANTS_MODULE_SOURCE],
  [REFUSALS_MODULE, REFUSALS_MODULE_SOURCE],
  [CREATED_TIMESTAMP_MODULE, CREATED_TIMESTAMP_MODULE_SOURCE],
  [BREAKOUT_INFO_MODULE, BREAKOUT_INFO_MODULE_SOURCE],
  [ANONYMOUS_RESUME_MODULE, ANONYMOUS_RESUME_MODULE_SOURCE],
  [LOBBY_MODULE, LOBBY_MODULE_SOURCE],
  [LOBBY_ROOMS_MODULE, LOBBY_ROOMS_MODULE_SOURCE],
];

/**
 * Makes one attempt in a directory of its own. Ports, generated secrets and files are made anew
 * here, so a repeated launch shares nothing with the failed one except the caller's options.
 */
function launch(options: ProsodyOptions): Promise<ProsodyServer> {
  return launchServer(
    { name: 'Prosody', folderPrefix: 'zelvo-prosody-' },
    async (serverProcess) => {
      const domain = options.domain ?? DEFAULT_DOMAIN;
      // Hex keeps the generated secret to plain letters and digits: 24 bytes give 48 characters.
      const componentSecret = options.componentSecret ?? randomBytes(24).toString('hex');
      const binary = options.binary ?? process.env.PROSODY_BIN ?? 'prosody';
      const prosodyctl = process.env.PROSODYCTL_BIN ?? 'prosodyctl';
      const username = options.account?.username ?? 'tester';
      const password = options.account?.password ?? randomBytes(12).toString('hex');
      const timeoutMs = options.startTimeoutMs ?? 10_000;
      const configDir = serverProcess.dir;
      const configFile = join(configDir, 'prosody.cfg.lua');
      const logFile = join(configDir, 'prosody.log');

      await mkdir(join(configDir, 'certs'));
      await mkdir(join(configDir, 'data'));
      await mkdir(join(configDir, 'plugins'));
      // The file name has to be mod_ plus the module name, as Prosody looks up an enabled module
      // by that name.
      for (const [name, source] of PLUGINS) {
        await writeFile(join(configDir, 'plugins', `mod_${name}.lua`), source);
      }
      // The ports are free again once this resolves, and Prosody binds them only later.
      const ports = await findFreePorts(3, HOST);
      // The cast holds because three ports were asked for; the count and the tuple must change
      // together.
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
      // Readable by the owner alone, as the text contains the component secret.
      await writeFile(configFile, config, { mode: 0o600 });
      // Goes to the login domain, the one host of the config with stored accounts; the other
      // virtual hosts log in anonymously.
      await registerAccount(
        prosodyctl,
        configFile,
        configDir,
        username,
        info.loginDomain,
        password,
      );

      // Starts the server on the written config and resolves once its ports accept connections.
      const run = async (): Promise<void> => {
        // The -F flag keeps Prosody in the foreground, so the started process is the server itself
        // and can be watched and terminated.
        await serverProcess.run({
          binary,
          args: ['--config', configFile, '-F'],
          host: HOST,
          ports: [c2sPort, httpPort, componentPort],
          timeoutMs,
          logFiles: [logFile],
        });
        // Accepting ports are not proof enough: a foreign process that holds one of them accepts
        // connections too. A log that cannot be read counts as empty, thus as no failure.
        const log = await readFile(logFile, 'utf8').catch(() => '');
        if (log.includes(BIND_FAILURE)) {
          throw new PortTakenError(`Prosody could not bind a port\n${await logTail([logFile])}`);
        }
      };

      await run();
      // The cast covers restart, which is added just below.
      const server = { ...info, stop: serverProcess.stop } as ProsodyServer;

      // Not enumerable: callers spread the server minus `stop` into plain, serialisable data.
      Object.defineProperty(server, 'restart', {
        // Reuses the config, ports and data directory, so URLs and the registered account stay
        // valid while rooms, held in memory, are lost. A port taken in the meantime rejects here
        // and is not retried, since startProsody has already returned.
        value: async (): Promise<void> => {
          await serverProcess.terminate();
          await run();
        },
      });

      return server;
    },
  );
}

/** Starts Prosody on free loopback ports with a config generated into a fresh temporary directory. */
export async function startProsody(options: ProsodyOptions = {}): Promise<ProsodyServer> {
  // With three attempts, the first and second port conflicts loop again and the third is thrown.
  for (let attempt = 1; ; attempt += 1) {
    try {
      // The await is needed: without it a rejection would leave the function past the catch block.
      return await launch(options);
    } catch (error) {
      if (!(error instanceof PortTakenError) || attempt >= START_ATTEMPTS) {
        throw error;
      }
    }
  }
}
