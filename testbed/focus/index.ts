import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import type { ProsodyInfo } from '../prosody/types.ts';
import { DEFAULT_RECORDINGS_DIR } from '../recorder/index.ts';
import { connectComponent } from './componentConnection.ts';
import { ComponentRequests } from './ComponentRequests.ts';
import { ConferencePolicy, ROOM_PREFIXES } from './conferencePolicy.ts';
import { serveFocus } from './FocusComponent.ts';
import { CONFERENCE_REQUEST_PATH, createFocusHttp, HARNESS_PATH } from './focusHttp.ts';
import { FocusJingle } from './FocusJingle.ts';
import { serveMuteRequests } from './FocusMute.ts';
import { FocusRecording } from './FocusRecording.ts';
import { FOCUS_NICK, FocusRooms } from './FocusRooms.ts';
import { FocusSipGateway } from './FocusSipGateway.ts';
import { FocusTranscriber } from './FocusTranscriber.ts';
import { FocusVisitors } from './FocusVisitors.ts';
import { RoomComponents } from './RoomComponents.ts';
import type { FocusOptions, RunningFocus } from './types.ts';
import { VisitorRoomMirror, withoutMirrorCopies } from './VisitorRoomMirror.ts';

export { ROOM_PREFIXES, VISITOR_NODE } from './conferencePolicy.ts';
export type { FocusPresenceNode, RoomConfigFields } from './FocusRooms.ts';
export { FOCUS_NICK } from './FocusRooms.ts';
export { BREAKOUT_RENAME_FEATURE } from './RoomComponents.ts';
export type { FocusInfo, FocusOptions, RunningFocus } from './types.ts';

/** The stand-in's options for a running Prosody. */
export function focusOptionsOf(prosody: ProsodyInfo): FocusOptions {
  // httpPort, acceptedTokens and bridge are not set here. Unless the caller adds them, the system
  // picks the port, a token is generated and no FocusJingle is created.
  return {
    host: prosody.host,
    componentPort: prosody.componentPort,
    componentSecret: prosody.componentSecret,
    focusDomain: prosody.focusDomain,
    componentsDomain: prosody.componentsDomain,
    discoIdentities: prosody.discoIdentities,
    recorderHost: {
      websocketUrl: prosody.websocketUrl,
      domain: prosody.hiddenDomain,
      recordingsDir: DEFAULT_RECORDINGS_DIR,
    },
    authenticatedDomains: [prosody.loginDomain],
    sipGatewayHost: { websocketUrl: prosody.websocketUrl, domain: prosody.domain },
    visitorNode: {
      mucDomain: prosody.mucDomain,
      visitorMucDomain: prosody.visitorMucDomain,
      hiddenDomain: prosody.hiddenDomain,
    },
  };
}

/**
 * Starts the focus stand-in: the focus and room-components external components on Prosody,
 * and the HTTP conference-request endpoint on a loopback port.
 */
export async function startFocus(options: FocusOptions): Promise<RunningFocus> {
  // Only a missing list gets a generated token, which callers read from acceptedToken in the
  // result. An empty list is kept, and then no token is accepted.
  const acceptedTokens = options.acceptedTokens ?? [randomBytes(16).toString('hex')];
  const policy = new ConferencePolicy(acceptedTokens, options.authenticatedDomains);
  const focusJid = `focus@${options.focusDomain}`;
  const focusStream = await connectComponent(
    options.host,
    options.componentPort,
    options.focusDomain,
    options.componentSecret,
  );
  // Both forms stay in use: VisitorRoomMirror takes the raw stream, the other services this
  // wrapped one. A service handed focusStream instead would bypass the wrapper.
  const focus = withoutMirrorCopies(focusStream);
  const componentsConnection = await connectComponent(
    options.host,
    options.componentPort,
    options.componentsDomain,
    options.componentSecret,
  ).catch(async (error: unknown) => {
    // The focus stream is already open at this point. Without this close it would stay connected,
    // and reopen itself when lost, with no caller holding a handle to stop it.
    await focus.close();
    throw error;
  });
  const components = new RoomComponents(componentsConnection, options.discoIdentities);

  const rooms = new FocusRooms(
    focus,
    focusJid,
    options.recorderHost ? [options.recorderHost.domain] : [],
  );

  // The policy does not notice by itself that a room is gone. Without this link, an owner room
  // started once would stay open to guests.
  rooms.onRoomEnded((roomJid) => policy.roomEnded(roomJid));
  // The owner of a room that waited for one is its moderator.
  rooms.onOccupantJoined((roomJid, nick) => {
    // The policy knows owners by the full JID they asked with, so the nick is first resolved to
    // the occupant's JID. If none is found, isOwner gets undefined and answers false.
    if (policy.isOwner(roomJid, rooms.occupant(`${roomJid}/${nick}`)?.jid)) {
      // The callback does not wait for the grant, so the catch is what keeps a refused one from
      // becoming an unhandled rejection.
      rooms.grant(roomJid, nick, 'owner').catch((error: unknown) => {
        console.warn(`focus: could not make the owner ${nick} of ${roomJid} a moderator`, error);
      });
    }
  });

  // Created ahead of serveFocus, FocusTranscriber and createFocusHttp, because each of them is
  // told whether a gateway exists.
  const sipGateway = options.sipGatewayHost
    ? new FocusSipGateway(focus, rooms, options.focusDomain, options.sipGatewayHost)
    : undefined;

  // A restarted Prosody holds none of the rooms: the focus starts afresh with each new join.
  focus.onReconnected(() => rooms.forgetAll());
  serveFocus(focus, policy, focusJid, rooms, Boolean(sipGateway));
  const jingle = options.bridge && new FocusJingle(focus, focusJid, rooms, options.bridge);
  const componentRequests = new ComponentRequests(componentsConnection, rooms);

  if (options.visitorNode) {
    const visitors = new FocusVisitors(
      focus,
      `${focusJid}/${FOCUS_NICK}`,
      rooms,
      components,
      options.visitorNode,
    );

    // Set after construction, since the policy is made before the rooms and components that
    // FocusVisitors needs. Without a visitor node the hook stays undefined, and only visitors-
    // rooms get a vnode.
    policy.redirect = (request) => visitors.redirect(request);
    if (jingle) {
      jingle.route = (roomJid, nick) => visitors.mediaRoute(roomJid, nick);
    }
    new VisitorRoomMirror(focusStream, `${focusJid}/${FOCUS_NICK}`, rooms, options.visitorNode);
  }

  serveMuteRequests(focus, rooms, componentRequests);
  const recording = new FocusRecording(focus, rooms, options.recorderHost);
  const transcribing = new FocusTranscriber(
    focus,
    rooms,
    options.recorderHost,
    sipGateway ? (iq) => sipGateway.onDial(iq) : undefined,
  );
  const http = createFocusHttp(policy, components, focusJid, rooms, Boolean(sipGateway));

  // A failed bind, such as a port already in use, rejects startFocus through the error listener.
  // Port 0 asks the system for any free port.
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.httpPort ?? 0, options.host, () => resolve());
  });
  // The actual port is known only after listening has begun. The cast holds because a server
  // listening on a TCP port reports an address object, not a string.
  const { port } = http.address() as AddressInfo;
  const origin = `http://${options.host}:${port}`;
  let stopping: Promise<void> | undefined;

  return {
    focusDomain: options.focusDomain,
    componentsDomain: options.componentsDomain,
    focusJid,
    focusNick: FOCUS_NICK,
    conferenceRequestUrl: `${origin}${CONFERENCE_REQUEST_PATH}`,
    harnessUrl: `${origin}${HARNESS_PATH}`,
    acceptedToken: acceptedTokens[0] ?? '',
    rooms: { ...ROOM_PREFIXES },
    recordingsDir: options.recorderHost?.recordingsDir,
    // The first call stores its promise, so repeated or concurrent calls share one shutdown.
    stop: () =>
      (stopping ??= (async () => {
        // close() waits for open connections to end, so a client's keep-alive connection could
        // hold up the stop if it were not cut first.
        http.closeAllConnections();
        await new Promise<void>((resolve) => http.close(() => resolve()));
        await recording.stopAll();
        await transcribing.stopAll();
        await sipGateway?.stopAll();
        // The rooms are left while the focus stream they were built on is still open, so this has
        // to come before the closes below.
        await rooms.leaveAll();
        // Waits for both streams even if closing one of them fails, and such a failure does not
        // make stop() reject.
        await Promise.allSettled([focus.close(), componentsConnection.close()]);
      })()),
  };
}
