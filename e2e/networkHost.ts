// A test host of the journey's own: a network namespace joined to the machine by a veth pair
// with addresses of our own, where a browser runs with its own network, and nftables rules in
// it for the faults (dropped UDP, a cut link). Needs root, `ip` and `nft`.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const relayScript = fileURLToPath(new URL('nsRelay.ts', import.meta.url));
const FAULT_TABLE = 'zelvo_faults';

export interface INetworkHost {
  namespace: string;
  /** The namespace's own address on its link. */
  address: string;
  /** A Chromium launcher that starts the browser inside the namespace. */
  chromium: string;
  /** Drops the namespace's UDP to anywhere but itself: no direct media path. */
  dropUdp(): Promise<void>;
  /**
   * Drops everything over the namespace's link, both ways, as a network gone does; the
   * browser's open connections end, as a phone's do when its network goes.
   */
  cut(): Promise<void>;
  /** Takes every fault away. */
  heal(): Promise<void>;
  close(): Promise<void>;
}

function relayTo(host: string, port: number, listenHost: string): Promise<[Server, Set<Socket>]> {
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const upstream = connect(port, host);
    const end = (): void => {
      sockets.delete(client);
      sockets.delete(upstream);
      client.destroy();
      upstream.destroy();
    };

    sockets.add(client).add(upstream);
    client.pipe(upstream);
    upstream.pipe(client);
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, listenHost, () => resolve([server, sockets]));
  });
}

function waitForLine(child: ChildProcess, line: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';

    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(line)) {
        resolve();
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the relay exited (${code}): ${output}`)));
  });
}

/**
 * Waits until `link` carries traffic and has no address still tentative: the link's own
 * changes are over before a browser starts beside it.
 */
async function linkSettled(
  link: string,
  ip: (...args: string[]) => Promise<{ stdout: string }>,
): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const [{ stdout: state }, { stdout: tentative }] = await Promise.all([
      ip('-o', 'link', 'show', 'dev', link),
      ip('-o', 'addr', 'show', 'dev', link, 'tentative'),
    ]);

    if (state.includes('LOWER_UP') && state.includes('state UP') && tentative.trim() === '') {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the link ${link} did not come up`);
}

/**
 * Makes the namespace, its link and the relays that give it the testbed's loopback `ports`,
 * and a launcher for Chromium inside it.
 */
export async function startNetworkHost(
  ports: readonly number[],
  chromiumPath: string,
): Promise<INetworkHost> {
  const id = randomBytes(3).toString('hex');
  const namespace = `zt${id}`;
  const outside = `zh${id}`;
  const inside = `zn${id}`;
  const subnet = `10.${200 + (parseInt(id.slice(0, 2), 16) % 50)}.${parseInt(id.slice(2, 4), 16)}`;
  const hostAddress = `${subnet}.1`;
  const address = `${subnet}.2`;
  const inNamespace = (...args: string[]) => run('ip', ['netns', 'exec', namespace, ...args]);
  const dir = await mkdtemp(join(tmpdir(), 'zelvo-nethost-'));
  const servers: [Server, Set<Socket>][] = [];
  let relay: ChildProcess | undefined;

  const close = async (): Promise<void> => {
    relay?.kill('SIGKILL');
    for (const [server, sockets] of servers) {
      sockets.forEach((socket) => socket.destroy());
      server.close();
    }
    await run('ip', ['link', 'del', outside]).catch(() => undefined);
    await run('ip', ['netns', 'del', namespace]).catch(() => undefined);
    await rm(dir, { recursive: true, force: true });
  };

  try {
    await run('ip', ['netns', 'add', namespace]);
    await run('ip', ['link', 'add', outside, 'type', 'veth', 'peer', 'name', inside]);
    await run('ip', ['link', 'set', inside, 'netns', namespace]);
    // No IPv6 link-local addresses on the link: their late arrival (after duplicate address
    // detection) is a network change to a browser already running on either side, which fails
    // its loads in flight with ERR_NETWORK_CHANGED.
    await run('ip', ['link', 'set', outside, 'addrgenmode', 'none']);
    await inNamespace('ip', 'link', 'set', inside, 'addrgenmode', 'none');
    await run('ip', ['addr', 'add', `${hostAddress}/30`, 'dev', outside]);
    await run('ip', ['link', 'set', outside, 'up']);
    await inNamespace('ip', 'addr', 'add', `${address}/30`, 'dev', inside);
    await inNamespace('ip', 'link', 'set', inside, 'up');
    await inNamespace('ip', 'link', 'set', 'lo', 'up');
    await inNamespace('ip', 'route', 'add', 'default', 'via', hostAddress);
    await linkSettled(outside, (...args) => run('ip', args));
    await linkSettled(inside, (...args) => inNamespace('ip', ...args));
    for (const port of ports) {
      servers.push(await relayTo('127.0.0.1', port, hostAddress));
    }
    relay = spawn(
      'ip',
      [
        'netns',
        'exec',
        namespace,
        process.execPath,
        '--import',
        'tsx',
        relayScript,
        hostAddress,
        ...ports.map(String),
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    await waitForLine(relay, 'relaying');
    const chromium = join(dir, 'chromium-in-namespace');

    await writeFile(
      chromium,
      `#!/bin/sh\nexec ip netns exec ${namespace} ${JSON.stringify(chromiumPath)} "$@"\n`,
    );
    await chmod(chromium, 0o755);
    const faults = async (rules: string[]): Promise<void> => {
      await inNamespace('nft', `delete table inet ${FAULT_TABLE}`).catch(() => undefined);
      if (rules.length === 0) {
        return;
      }
      const script = [
        `table inet ${FAULT_TABLE} {`,
        '  chain output { type filter hook output priority 0; policy accept;',
        ...rules.map((rule) => `    ${rule}`),
        '  }',
        '  chain input { type filter hook input priority 0; policy accept;',
        ...rules.map((rule) => `    ${rule.replace('oifname', 'iifname')}`),
        '  }',
        '}',
      ].join('\n');
      const file = join(dir, 'faults.nft');

      await writeFile(file, script);
      await inNamespace('nft', '-f', file);
    };

    return {
      namespace,
      address,
      chromium,
      dropUdp: () => faults([`oifname "${inside}" meta l4proto udp drop`]),
      cut: async () => {
        await faults([`oifname "${inside}" drop`]);
        relay?.kill('SIGUSR1');
      },
      heal: () => faults([]),
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
