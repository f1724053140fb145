import { type ChildProcess, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, open, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findFreePorts } from '../prosody/freePorts.ts';
import { logTail } from '../prosody/logTail.ts';
import { waitForPorts } from '../prosody/waitForPorts.ts';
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

function exited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

function waitForExit(child: ChildProcess, timeoutMs: number): Promise<boolean> {
  if (exited(child)) {
    return Promise.resolve(true);
  }
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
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
export async function startBroker(options: BrokerOptions = {}): Promise<RunningBroker> {
  const binary = options.binary ?? process.env.RABBITMQ_SERVER_BIN ?? DEFAULT_BINARY;
  const timeoutMs = options.startTimeoutMs ?? 60_000;
  const dataDir = await mkdtemp(join(tmpdir(), 'zelvo-broker-'));
  const consoleFile = join(dataDir, 'console.log');
  let child: ChildProcess | undefined;
  const killOnExit = (): void => {
    child?.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  };
  process.once('exit', killOnExit);
  const cleanUp = async (): Promise<void> => {
    if (child?.pid !== undefined && !exited(child)) {
      child.kill('SIGTERM');
      if (!(await waitForExit(child, STOP_GRACE_MS))) {
        child.kill('SIGKILL');
        await waitForExit(child, STOP_GRACE_MS);
      }
    }
    process.off('exit', killOnExit);
    await rm(dataDir, { recursive: true, force: true });
  };

  try {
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
    const stopped = new AbortController();
    let exitReason = '';
    const output = await open(consoleFile, 'a');

    try {
      child = spawn(binary, [], {
        cwd: dataDir,
        stdio: ['ignore', output.fd, output.fd],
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
      await waitForPorts(HOST, [webStompTls], { timeoutMs, signal: stopped.signal });
    } catch {
      const reason = exitReason || `did not open its port within ${timeoutMs} ms`;

      throw new Error(`rabbitmq-server ${reason}\n${await logTail([consoleFile])}`);
    }
    let stopping: Promise<void> | undefined;

    return {
      host: HOST,
      webStompUrl: `wss://${HOST}:${webStompTls}/ws`,
      login: 'guest',
      passcode: 'guest',
      certificate: cert.certificate,
      keyFile: cert.keyFile,
      dataDir,
      stop: () => (stopping ??= cleanUp()),
    };
  } catch (error) {
    await cleanUp();
    throw error;
  }
}
