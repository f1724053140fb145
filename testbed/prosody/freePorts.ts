/*
 * Finds free TCP ports by listening on port 0 and reading which ports were assigned.
 */
import { createServer, type Server } from 'node:net';

function listenOnAnyPort(host: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    // Keeps a probe listener from holding the process open.
    server.unref();
    server.once('error', reject);
    server.listen({ host, port: 0, exclusive: true }, () => resolve(server));
  });
}

/** Asks the kernel for `count` distinct free TCP ports on `host`; all are held until each is known. */
export async function findFreePorts(count: number, host = '127.0.0.1'): Promise<number[]> {
  const servers: Server[] = [];
  try {
    for (let i = 0; i < count; i += 1) {
      servers.push(await listenOnAnyPort(host));
    }
    // Read before the finally block runs, as a closed server has no address.
    return servers.map((server) => {
      const address = server.address();
      if (address === null || typeof address === 'string') {
        throw new Error(`no TCP address for a listener on ${host}`);
      }
      return address.port;
    });
  } finally {
    // Also releases the listeners opened before a later one failed.
    await Promise.all(
      servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
    );
  }
}
