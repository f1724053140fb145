export interface TurnConfigSettings {
  listeningIps: readonly string[];
  port: number;
  /** Relay ports, a range of our own so that parallel servers do not collide. */
  minRelayPort: number;
  maxRelayPort: number;
  secret: string;
  realm: string;
  pidFile: string;
  logFile: string;
}

/**
 * Renders a coturn config: the TURN REST scheme (credentials derived from a shared secret, as the
 * XMPP server hands them out), no TLS, no CLI, and peers on loopback allowed since the bridge
 * listens there.
 */
export function renderTurnConfig(s: TurnConfigSettings): string {
  return [
    '# Generated for one test run; deleted when the server stops.',
    ...s.listeningIps.flatMap((ip) => [`listening-ip=${ip}`, `relay-ip=${ip}`]),
    `listening-port=${s.port}`,
    `min-port=${s.minRelayPort}`,
    `max-port=${s.maxRelayPort}`,
    'use-auth-secret',
    `static-auth-secret=${s.secret}`,
    `realm=${s.realm}`,
    'fingerprint',
    'no-tls',
    'no-dtls',
    'no-cli',
    'no-rfc5780',
    'no-software-attribute',
    'allow-loopback-peers',
    'no-multicast-peers',
    `pidfile=${s.pidFile}`,
    `log-file=${s.logFile}`,
    'simple-log',
    'no-stdout-log',
    '',
  ].join('\n');
}
