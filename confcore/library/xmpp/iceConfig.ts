/*
 * Builds the ICE settings for the bridge and peer-to-peer sessions from the connection options.
 * Only the peer-to-peer half is filled in; the bridge's server list stays empty.
 */
import type { IIceServer, IZelvoConnectionOptions } from '../connection/types';
import { getLogger } from '../logging/Logger';
import { NS_HOST } from './namespaces';
import type { IIceConfig } from './sessionTypes';

const logger = getLogger('xmpp:Xmpp');

export const DEFAULT_STUN_SERVERS: readonly IIceServer[] = Object.freeze([
  { urls: `stun:meet-stun.${NS_HOST}:443` },
]);

/** The ICE settings of the media sessions: none for the bridge, STUN servers for peers. */
export function buildIceConfig(options: IZelvoConnectionOptions): IIceConfig {
  const iceConfig: IIceConfig = {
    brx: { iceServers: [] },
    p2p: { iceServers: [], iceTransportPolicy: undefined },
  };
  // Only null or undefined falls back to the default: an explicitly empty list is kept and leaves
  // peers without STUN.
  const stunServers = options.p2p?.stunServers ?? DEFAULT_STUN_SERVERS;

  if (Array.isArray(stunServers)) {
    logger.info('P2P STUN servers: ', stunServers);
    // Copied, since the default list is frozen and shared.
    iceConfig.p2p.iceServers = [...stunServers];
  }
  if (options.p2p?.iceTransportPolicy) {
    logger.info('P2P ICE transport policy: ', options.p2p.iceTransportPolicy);
    iceConfig.p2p.iceTransportPolicy = options.p2p.iceTransportPolicy;
  }

  return iceConfig;
}
