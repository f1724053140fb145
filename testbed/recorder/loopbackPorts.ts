import { createSocket, type Socket } from 'node:dgram';

function bind(port: number): Promise<Socket | undefined> {
  return new Promise((resolve) => {
    const socket = createSocket('udp4');

    socket.once('error', () => {
      socket.close();
      resolve(undefined);
    });
    socket.bind(port, '127.0.0.1', () => resolve(socket));
  });
}

/** A free even loopback port whose next port is free too (RTP and its RTCP). */
export async function freePortPair(): Promise<number> {
  for (;;) {
    const first = await bind(0);
    const port = (first?.address().port ?? 0) & ~1;

    first?.close();
    const rtp = await bind(port);
    const rtcp = rtp && (await bind(port + 1));

    rtp?.close();
    rtcp?.close();
    if (rtp && rtcp) {
      return port;
    }
  }
}
