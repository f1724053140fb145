import { luaString } from './luaString.ts';
import type { ProsodyLogLevel } from './types.ts';

export interface ProsodyConfigSettings {
  domain: string;
  mucDomain: string;
  focusDomain: string;
  componentSecret: string;
  host: string;
  c2sPort: number;
  httpPort: number;
  componentPort: number;
  dataPath: string;
  pidFile: string;
  logFile: string;
  logLevel: ProsodyLogLevel;
  runAsRoot: boolean;
}

const list = (items: readonly (string | number)[]): string =>
  `{ ${items.map((item) => (typeof item === 'number' ? String(item) : luaString(item))).join(', ')} }`;

/** Renders a self-contained Prosody config: loopback only, in-memory storage, no TLS, no s2s. */
export function renderProsodyConfig(s: ProsodyConfigSettings): string {
  const loopback = list([s.host]);
  const lines = [
    '-- Generated for one test run; deleted when the server stops.',
    ...(s.runAsRoot ? ['run_as_root = true'] : []),
    `pidfile = ${luaString(s.pidFile)}`,
    `data_path = ${luaString(s.dataPath)}`,
    'storage = "memory"',
    `log = { ${s.logLevel} = ${luaString(s.logFile)} }`,
    '',
    `interfaces = ${loopback}`,
    `local_interfaces = ${loopback}`,
    `c2s_interfaces = ${loopback}`,
    `c2s_ports = ${list([s.c2sPort])}`,
    `c2s_direct_tls_interfaces = ${loopback}`,
    'c2s_direct_tls_ports = { }',
    `s2s_interfaces = ${loopback}`,
    's2s_ports = { }',
    `http_interfaces = ${loopback}`,
    `http_ports = ${list([s.httpPort])}`,
    `https_interfaces = ${loopback}`,
    'https_ports = { }',
    `component_interfaces = ${loopback}`,
    `component_ports = ${list([s.componentPort])}`,
    '',
    `modules_enabled = ${list(['saslauth', 'bosh', 'websocket', 'disco', 'ping'])}`,
    `modules_disabled = ${list(['s2s', 'tls'])}`,
    'c2s_require_encryption = false',
    'consider_bosh_secure = true',
    'consider_websocket_secure = true',
    'http_default_cors_enabled = true',
    `http_default_host = ${luaString(s.domain)}`,
    '',
    `VirtualHost ${luaString(s.domain)}`,
    '  authentication = "anonymous"',
    '',
    `Component ${luaString(s.mucDomain)} "muc"`,
    '  muc_room_locking = false',
    '',
    `Component ${luaString(s.focusDomain)}`,
    `  component_secret = ${luaString(s.componentSecret)}`,
    '',
  ];
  return lines.join('\n');
}
