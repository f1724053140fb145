/*
 * Prepares what one coturn process needs and returns where it listens and the secret it shares.
 * The steps depend on each other: the port and the relay range are chosen first, then written into
 * the config, and only then is the process run with that file. launchServer supplies the directory
 * and the stop function that the result passes on.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { findFreePorts } from '../prosody/freePorts.ts';
import { launchServer } from '../serverProcess.ts';
import { renderTurnConfig } from './turnConfig.ts';
import type { TurnOptions, TurnServer } from './types.ts';

const REALM = 'zelvo.test';
const RELAY_PORTS = 400;

/**
 * Starts Debian's coturn in the foreground as the STUN/TURN server, with a config generated into a
 * fresh temporary directory; resolves once its TCP port accepts connections.
 */
export function startTurn(options: TurnOptions = {}): Promise<TurnServer> {
  return launchServer({ name: 'coturn', folderPrefix: 'zelvo-turn-' }, async (server) => {
    const listeningIps = [...(options.listeningIps ?? ['127.0.0.1'])];
    const host = listeningIps[0] ?? '127.0.0.1';
    const secret = options.secret ?? randomBytes(24).toString('hex');
    const configDir = server.dir;
    const configFile = join(configDir, 'turnserver.conf');
    const logFile = join(configDir, 'turnserver.log');
    const [port] = (await findFreePorts(1, host)) as [number];
    // randomInt leaves out its upper bound, so the highest start is 59,599 and the highest relay
    // port 59,598 + 400 = 59,998. A start of 20,000 gives the range 20,000 to 20,399.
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
    await server.run({
      binary: options.binary ?? process.env.TURNSERVER_BIN ?? 'turnserver',
      args: ['-c', configFile],
      host,
      ports: [port],
      timeoutMs: options.startTimeoutMs ?? 10_000,
      logFiles: [logFile],
    });
    return { host, listeningIps, port, secret, realm: REALM, configDir, stop: server.stop };
  });
}
