import { createServer, type Server, type Socket } from 'node:net';

/** A TCP relay on a loopback port whose path to the server a test can cut. */
export interface CuttableProxy {
  /** The relay's port; it forwards to the target. */
  port: number;
  /** Drops every open connection at once, as a network gone does for the client. */
  reset(): void;
  /**
   * Holds the network down: open connections are dropped and new ones refused until `restore`.
   */
  cut(): void;
  restore(): void;
  close(): Promise<void>;
}

/** Starts a relay from a free loopback port to `host:port`. */
export async function startCuttableProxy(host: string, port: number): Promise<CuttableProxy> {
  const pairs = new Set<[Socket, Socket]>();
  let down = false;
  const server: Server = createServer((client) => {
    if (down) {
      client.destroy();

      return;
    }
    const upstream: Socket = new (client.constructor as typeof Socket)();
    const pair: [Socket, Socket] = [client, upstream];

    pairs.add(pair);
    const end = (): void => {
      pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };

    upstream.connect(port, host);
    client.pipe(upstream);
    upstream.pipe(client);
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();

  if (address === null || typeof address === 'string') {
    throw new Error('The relay has no TCP address');
  }
  const reset = (): void => {
    for (const [client, upstream] of [...pairs]) {
      client.resetAndDestroy();
      upstream.destroy();
    }
    pairs.clear();
  };

  return {
    port: address.port,
    reset,
    cut: () => {
      down = true;
      reset();
    },
    restore: () => {
      down = false;
    },
    close: () =>
      new Promise<void>((resolve) => {
        reset();
        server.close(() => resolve());
      }),
  };
}
