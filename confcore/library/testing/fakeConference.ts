// A conference on the one fake XMPP connection, with every conference event and analytics
// event recorded, and the room's, RTC's and XMPP session's events playable by the test.
import type { IZelvoConferenceConfig, IZelvoConferenceDeps } from '../conference/types';
import { ZelvoConference } from '../conference/ZelvoConference';
import { ZelvoConnection } from '../connection/ZelvoConnection';
import { MUC_JOINED, MUC_MEMBER_JOINED } from '../events/XMPPEvents';
import { ZelvoConferenceEvents } from '../events/ZelvoConferenceEvents';
import type { IAnalyticsEvent } from '../statistics/types';
import type { IXmppConnectionOptions } from '../xmpp/connectionTypes';
import { FakeXmppConnection } from './FakeXmppConnection';

export const FAKE_MUC = 'conference.example.test';

type Emit = (event: string, ...args: unknown[]) => unknown;

export interface IFakeConference {
  conference: ZelvoConference;
  connection: ZelvoConnection;
  xmppConnection: FakeXmppConnection;
  /** Every conference event since the last `clear`, with its arguments. */
  events: [string, ...unknown[]][];
  analytics: IAnalyticsEvent[];
  clear(): void;
  /** Plays an event of the room, the RTC object or the XMPP session. */
  emitRoom: Emit;
  emitRtc: Emit;
  emitXmpp: Emit;
  /** The room address of an occupant. */
  jidOf(nick: string): string;
  /** Plays a member's arrival as the room reports it. */
  memberJoins(nick: string, extra?: { features?: Set<string>; hidden?: boolean }): void;
  /** Plays the local user's own presence: the room is joined. */
  localJoins(): void;
}

export function createFakeConference(
  config: IZelvoConferenceConfig = {},
  { name = 'myroom', deps = {} }: { name?: string; deps?: IZelvoConferenceDeps } = {},
): IFakeConference {
  // Assigned by the `createConnection` factory below; the result hands it out with a non-null
  // assertion, so the factory must have run before this function returns.
  let xmppConnection: FakeXmppConnection | undefined;
  const connection = new ZelvoConnection(
    undefined,
    undefined,
    {
      serviceUrl: 'wss://example.test/xmpp-websocket',
      hosts: { domain: 'example.test', muc: FAKE_MUC, focus: 'focus.example.test' },
    },
    {
      xmpp: {
        createConnection: (options: IXmppConnectionOptions) =>
          (xmppConnection = new FakeXmppConnection({ config: options })),
        isE2EESupported: () => false,
        reportError: () => undefined,
        statsTrace: { sendStatsEntry: () => undefined },
        analytics: { addPermanentProperties: () => undefined },
      },
      rtcStats: { startWithConnection: () => undefined },
      statistics: { sendAnalytics: () => undefined, sendAnalyticsAndLog: () => undefined },
    },
  );
  const analytics: IAnalyticsEvent[] = [];
  const conference = new ZelvoConference(
    { name, connection, config },
    {
      // A fixed random value and clock make results repeatable. `deps` is spread last and
      // shallowly: a test that passes its own `analytics` replaces this whole object, and the
      // `analytics` array then no longer records through it.
      random: () => 0,
      now: () => 1000,
      analytics: {
        // Both methods push to the same array, so call order is kept but not which of the two was
        // used.
        sendAnalytics: (event) => void analytics.push(event),
        sendAnalyticsAndLog: (event) => void analytics.push(event),
        addPermanentProperties: () => undefined,
      },
      isMobileDevice: () => false,
      ...deps,
    },
  );
  const events: [string, ...unknown[]][] = [];

  // These listeners are attached after the conference is constructed, so an event emitted during
  // construction is missing from `events`, whereas analytics sent during construction are
  // recorded.
  for (const event of Object.values(ZelvoConferenceEvents)) {
    conference.addListener(event, (...args: unknown[]) => void events.push([event, ...args]));
  }
  const room = conference.room!;
  // The cast drops the emitters' event typing, so a test can play any event with any arguments;
  // these are passed on unchecked, and `emit`'s own result is returned.
  const emitterOf =
    (emitter: object): Emit =>
    (event, ...args) =>
      (emitter as { emit: Emit }).emit(event, ...args);
  const jidOf = (nick: string) => `${name}@${FAKE_MUC}/${nick}`;

  return {
    conference,
    connection,
    xmppConnection: xmppConnection!,
    events,
    analytics,
    // Empties the arrays in place, since the recording callbacks and the returned object share
    // them; a fresh array here would leave the test reading one that no longer fills.
    clear: () => {
      events.splice(0);
      analytics.splice(0);
    },
    emitRoom: emitterOf(room.eventEmitter),
    emitRtc: emitterOf(conference.rtc.eventEmitter),
    emitXmpp: emitterOf(conference.xmpp.eventEmitter),
    jidOf,
    localJoins: () => {
      // Set before the event goes out, so that listeners of `MUC_JOINED` which look at the room
      // already find it joined.
      room.joined = true;
      emitterOf(room.eventEmitter)(MUC_JOINED);
    },
    memberJoins: (nick, extra = {}) =>
      emitterOf(room.eventEmitter)(
        MUC_MEMBER_JOINED,
        jidOf(nick),
        nick.toUpperCase(),
        'participant',
        extra.hidden ?? false,
        `stats-${nick}`,
        undefined,
        undefined,
        undefined,
        `${nick}@example.test/res`,
        extra.features,
        false,
        undefined,
      ),
  };
}
