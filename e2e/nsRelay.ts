// Run inside a test's network namespace: relays each loopback port given to the same port on the
// host's side of the namespace's link, so pages there reach the testbed at 127.0.0.1 (a secure
// context) as users on the machine do. SIGUSR1 drops every relayed connection at once, as a
// network change does to a phone's sockets. Usage: nsRelay.ts <host address> <port>...
import { connect, createServer, type Socket } from 'node:net';

const [upstreamHost, ...ports] = process.argv.slice(2);

if (!upstreamHost || ports.length === 0) {
  throw new Error('usage: nsRelay.ts <host address> <port>...');
}
let listening = 0;
const open = new Set<Socket>();

process.on('SIGUSR1', () => {
  for (const socket of open) {
    socket.destroy();
  }
  open.clear();
});

for (const port of ports.map(Number)) {
  createServer((client) => {
    const upstream = connect(port, upstreamHost);
    const end = (): void => {
      open.delete(client);
      open.delete(upstream);
      client.destroy();
      upstream.destroy();
    };

    open.add(client).add(upstream);
    client.pipe(upstream);
    upstream.pipe(client);
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  }).listen(port, '127.0.0.1', () => {
    listening += 1;
    if (listening === ports.length) {
      console.log('relaying');
    }
  });
}
