// A Jingle plugin on the fake XMPP connection, with sessions over fake peer connections and a
// room that records its events; for the Jingle tests.
import { RTC } from '../../rtc/RTC';
import type { ISsrcOwners } from '../../rtc/rtcTypes';
import { readFixture } from '../../sdp/testing/fixtures';
import { FOCUS_SESSION_INITIATE } from '../../sdp/testing/focusOffer';
import { FakePeerConnection } from '../../testing/FakePeerConnection';
import { FakeXmppConnection, stanza } from '../../testing/FakeXmppConnection';
import { JinglePlugin } from '../JinglePlugin';
import type { JingleSessionPC } from '../JingleSessionPC';
import type { IJingleRoom } from '../types';

export const ROOM = 'standup@conference.example.test';
export const ME = `${ROOM}/cccc3333`;
export const FOCUS = `${ROOM}/focus`;
export const PEER = `${ROOM}/dddd4444`;

/**
 * Stores emitted events in order as the name followed by the arguments, in place of a real
 * conference room.
 */
export class RecordingRoom implements IJingleRoom {
  readonly events: Array<[string, ...unknown[]]> = [];
  readonly connectionTimes: Record<string, number> = {};
  readonly roomjid = ROOM;
  readonly eventEmitter = {
    emit: (event: string, ...args: unknown[]) => {
      this.events.push([event, ...args]);

      return true;
    },
  };

  /**
   * Returns the arguments without the event name, one array per emission, so a test can compare
   * both the count and the values.
   */
  named(event: string): unknown[][] {
    return this.events.filter(([name]) => name === event).map(([, ...args]) => args);
  }
}

/**
 * Keeps SSRC owners in a plain map that tests can read directly as `[owner, name]`; setting an
 * SSRC again replaces its entry.
 */
export class SsrcOwners implements ISsrcOwners {
  readonly owners = new Map<number, [string, string]>();

  setSSRCOwner(ssrc: number, owner: string, name: string): void {
    this.owners.set(ssrc, [owner, name]);
  }

  removeSSRCOwners(ssrcs: number[]): void {
    ssrcs.forEach((ssrc) => this.owners.delete(ssrc));
  }

  getSSRCOwner(ssrc: number): string | undefined {
    return this.owners.get(ssrc)?.[0];
  }

  /**
   * Without media info a remapped source is treated as not muted and its video type is undefined.
   */
  getPeerMediaInfo() {
    return undefined;
  }
}

/**
 * Builds a fresh connection, plugin, room and owner table per call, so tests share no state
 * through them. SSRC rewriting is off unless asked for.
 */
export function jingleHarness({ ssrcRewriting = false } = {}) {
  const connection = new FakeXmppConnection();
  const events: Array<[string, ...unknown[]]> = [];
  const plugin = new JinglePlugin(
    { options: { hosts: { domain: 'example.test' } } },
    { emit: (event: string, ...args: unknown[]) => events.push([event, ...args]) },
    { brx: { iceServers: [] }, p2p: { iceServers: [{ urls: 'stun:stun.example.test' }] } },
    {
      // Fixed clock and random values keep anything derived from them the same on each run.
      now: () => 1000,
      random: () => 0.5,
      session: {
        now: () => 1000,
        browser: {
          isChromiumBased: () => true,
          isReactNative: () => false,
          supportsCodecSelectionAPI: () => false,
        },
        sendAnalytics: () => undefined,
        reportError: () => undefined,
        ssrcRewriting: () => ssrcRewriting,
      },
    },
  );
  // Holds the fake peer connections in order of creation, which `initialize` relies on to find the
  // latest.
  const platforms: FakePeerConnection[] = [];
  const rtc = new RTC({
    createPeerConnection: (config) => {
      const platform = new FakePeerConnection(config);

      platforms.push(platform);

      return platform;
    },
  });
  const room = new RecordingRoom();
  const owners = new SsrcOwners();

  connection.addConnectionPlugin('jingle', plugin);

  return {
    connection,
    plugin,
    events,
    rtc,
    room,
    owners,
    platforms,
    /** Delivers a Jingle IQ from `from`. */
    receive(from: string, action: string, sid: string, body = '', id = `iq-${sid}-${action}`) {
      // The sender is also written as the initiator. The default id is built from sid and action,
      // so repeating an action in one session needs an explicit id if `replies` is to tell the two
      // apart.
      connection.receive(
        stanza(
          `<iq xmlns="jabber:client" type="set" id="${id}" from="${from}" to="${ME}"><jingle xmlns="urn:xmpp:jingle:1" action="${action}" sid="${sid}" initiator="${from}">${body}</jingle></iq>`,
        ),
      );
    },
    /** The replies sent for an IQ id. */
    replies(id: string): Element[] {
      return connection.sent.filter((element) => element.getAttribute('id') === id);
    },
    /** The Jingle IQs the sessions sent, by action. */
    sentActions(action: string) {
      return connection.iqs.filter(
        (iq) => iq.stanza.firstElementChild?.getAttribute('action') === action,
      );
    },
    // Expects the session to create its peer connection during this call, since the newest
    // platform is returned at once. Room, RTC and owner table are shared by all sessions of the
    // harness.
    initialize(session: JingleSessionPC, options: Record<string, unknown> = {}) {
      session.initialize(room, rtc, owners, options);

      return platforms.at(-1)!;
    },
    /**
     * The focus's bridge offer, received and its session initialised, with Chromium's answer
     * (in the offer's media ids) ready on its peer connection.
     */
    receiveFocusOffer() {
      // The pattern has no global flag, so just the first `to` attribute is pointed at this
      // harness's own address.
      connection.receive(stanza(FOCUS_SESSION_INITIATE.replace(/to="[^"]+"/, `to="${ME}"`)));
      const session = plugin.sessions['6a1b2c3d4e5f']!;
      // Goes through `this`, so `receiveFocusOffer` must be called on the harness object; pulled
      // out as a bare function it would fail.
      const platform = this.initialize(session);

      // The recorded answer names its media sections 0 and 1, the offer audio and video. The group
      // line and both mid lines have to change together, or the BUNDLE group would name sections
      // that do not exist.
      platform.nextAnswer = readFixture('chromium-audio-video-answer')
        .replace('a=group:BUNDLE 0 1', 'a=group:BUNDLE audio video')
        .replace('a=mid:0', 'a=mid:audio')
        .replace('a=mid:1', 'a=mid:video');

      return { session, platform };
    },
  };
}

/** Lets the promise chains and queued tasks of the session run. */
export async function settle(rounds = 20): Promise<void> {
  // One round gives way to the microtask queue once, so a promise chain longer than `rounds` is
  // still unfinished afterwards; callers with more work pass 40 or 80. Timers are not waited for.
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
  }
}
