import { chmod, mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { findFreePorts } from '../prosody/freePorts.ts';
import { launchServer } from '../serverProcess.ts';
import { makeCertificate } from './certificate.ts';
import type { RunningBroker } from './types.ts';

const HOST = '127.0.0.1';
const STOP_GRACE_MS = 10_000;
const DEFAULT_BINARY = '/usr/lib/rabbitmq/bin/rabbitmq-server';

export interface BrokerOptions {
  /** The server script. Default: env RABBITMQ_SERVER_BIN, else Debian's. */
  binary?: string;
  startTimeoutMs?: number;
}

/** The broker's configuration: every listener on loopback, web STOMP over TLS only. */
export function renderRabbitConfig(ports: {
  amqp: number;
  stomp: number;
  webStompTls: number;
  webStompPlain: number;
  certFile: string;
  keyFile: string;
}): string {
  return [
    `listeners.tcp.1 = ${HOST}:${ports.amqp}`,
    `stomp.listeners.tcp.1 = ${HOST}:${ports.stomp}`,
    // The plain web STOMP listener cannot be switched off; it stays on loopback, unused.
    `web_stomp.tcp.port = ${ports.webStompPlain}`,
    `web_stomp.tcp.ip = ${HOST}`,
    `web_stomp.ssl.port = ${ports.webStompTls}`,
    `web_stomp.ssl.ip = ${HOST}`,
    `web_stomp.ssl.certfile = ${ports.certFile}`,
    `web_stomp.ssl.keyfile = ${ports.keyFile}`,
    'log.console = true',
    'log.console.level = warning',
    'log.file = false',
    '',
  ].join('\n');
}

/**
 * Starts Debian's rabbitmq-server in the foreground as its own node, with its Web STOMP plugin
 * over TLS, its data, configuration and certificate in a fresh temporary directory; resolves once
 * the web STOMP port accepts connections.
 */
export function startBroker(options: BrokerOptions = {}): Promise<RunningBroker> {
  const launcher = {
    name: 'rabbitmq-server',
    folderPrefix: 'zelvo-broker-',
    stopGraceMs: STOP_GRACE_MS,
  };
  return launchServer(launcher, async (server) => {
    const dataDir = server.dir;
    const [amqp, stomp, webStompTls, webStompPlain, dist] = (await findFreePorts(5, HOST)) as [
      number,
      number,
      number,
      number,
      number,
    ];
    const cert = await makeCertificate(dataDir);

    await chmod(cert.keyFile, 0o600);
    const configFile = join(dataDir, 'rabbitmq.conf');
    const pluginsFile = join(dataDir, 'enabled_plugins');

    await writeFile(
      configFile,
      renderRabbitConfig({ amqp, stomp, webStompTls, webStompPlain, ...cert }),
      { mode: 0o600 },
    );
    await writeFile(pluginsFile, '[rabbitmq_web_stomp].\n');
    await mkdir(join(dataDir, 'mnesia'));
    await server.run({
      binary: options.binary ?? process.env.RABBITMQ_SERVER_BIN ?? DEFAULT_BINARY,
      env: {
        ...process.env,
        // The Erlang cookie lives under HOME: the node keeps its own.
        HOME: dataDir,
        RABBITMQ_NODENAME: `zelvo${webStompTls}@localhost`,
        RABBITMQ_CONFIG_FILE: configFile,
        RABBITMQ_ENABLED_PLUGINS_FILE: pluginsFile,
        RABBITMQ_MNESIA_BASE: join(dataDir, 'mnesia'),
        RABBITMQ_LOG_BASE: dataDir,
        RABBITMQ_DIST_PORT: String(dist),
        RABBITMQ_SERVER_ADDITIONAL_ERL_ARGS: '-kernel inet_dist_use_interface {127,0,0,1}',
        // The node's port mapper is shared by every Erlang node of the machine; on loopback.
        ERL_EPMD_ADDRESS: HOST,
      },
      host: HOST,
      ports: [webStompTls],
      timeoutMs: options.startTimeoutMs ?? 60_000,
    });

    return {
      host: HOST,
      webStompUrl: `wss://${HOST}:${webStompTls}/ws`,
      login: 'guest',
      passcode: 'guest',
      certificate: cert.certificate,
      keyFile: cert.keyFile,
      dataDir,
      stop: server.stop,
    };
  });
}
