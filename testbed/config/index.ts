import type { ProsodyInfo } from '../prosody/types.ts';
import { ConfigServer } from './ConfigServer.ts';
import type { ConfigServerInfo, ConfigServerOptions, ConfigXmppService } from './types.ts';

export {
  BRANDING_BACKGROUND,
  BRANDING_BACKGROUND_COLOR,
  BRANDING_DOCUMENT,
  BRANDING_ICON,
  BRANDING_OUTSIDE,
} from './branding.ts';
export { ConfigServer } from './ConfigServer.ts';
export { HOSTILE_MARKER } from './documents.ts';
export type { ConfigServerInfo, ConfigServerOptions, ConfigXmppService } from './types.ts';

export interface RunningConfigServer extends ConfigServerInfo {
  stop: () => Promise<void>;
}

/** The XMPP service of a running Prosody, as a deployment's configuration names it. */
export function xmppServiceOf(prosody: ProsodyInfo): ConfigXmppService {
  return {
    domain: prosody.domain,
    mucDomain: prosody.mucDomain,
    focusDomain: prosody.focusDomain,
    hiddenDomain: prosody.hiddenDomain,
    websocketUrl: prosody.websocketUrl,
    boshUrl: prosody.boshUrl,
  };
}

/** Starts the configuration server on a free loopback port (or the given one). */
export async function startConfigServer(
  options: ConfigServerOptions & { port?: number } = {},
): Promise<RunningConfigServer> {
  const server = new ConfigServer(options);
  const info = await server.listen(options.port);

  return { ...info, stop: () => server.close() };
}
