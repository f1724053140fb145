/*
 * Brings up the servers that the integration tests share, one after another, and publishes a
 * description of each through provide. Later servers are configured from earlier ones: Prosody
 * gets the TURN address and secret, the focus gets Prosody's options and the live bridge, and the
 * config server gets the XMPP service. The returned function is the teardown.
 */
import type { TestProject } from 'vitest/node';

import { startApi } from './api/index.ts';
import { startBridge } from './bridge/index.ts';
import { startConfigServer, xmppServiceOf } from './config/index.ts';
import { focusOptionsOf, startFocus } from './focus/index.ts';
import { startInviteServices } from './invite/index.ts';
import { startProsody } from './prosody/index.ts';
import { startTurn } from './turn/index.ts';

/** Starts the shared testbed servers for the itest project and stops them afterwards. */
export default async function setup({
  provide,
}: Pick<TestProject, 'provide'>): Promise<() => Promise<void>> {
  const turn = await startTurn();
  const { stop, ...prosody } = await startProsody({
    turn: { host: turn.host, port: turn.port, secret: turn.secret },
  });
  provide('prosody', prosody);
  // Provided values must be serialisable, so the stop function and the live bridge object are
  // split off and only the plain rest is provided.
  const { stop: stopBridge, bridge, ...bridgeInfo } = await startBridge();
  provide('bridge', bridgeInfo);
  const { stop: stopFocus, ...focus } = await startFocus({ ...focusOptionsOf(prosody), bridge });
  provide('focus', focus);
  const { stop: stopApi, server: _apiServer, ...api } = await startApi();
  provide('api', api);
  const { stop: stopConfig, ...configServer } = await startConfigServer({
    xmpp: xmppServiceOf(prosody),
  });
  provide('configServer', configServer);
  const { stop: stopInvite, services: _inviteServices, ...invite } = await startInviteServices();
  provide('invite', invite);
  return async () => {
    await stopFocus();
    // Waits for every stop even if one of them rejects, so TURN is still stopped afterwards.
    await Promise.allSettled([stop(), stopApi(), stopConfig(), stopBridge(), stopInvite()]);
    await turn.stop();
  };
}
