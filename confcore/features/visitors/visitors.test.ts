/*
 * Tests the visitors feature through a real store: actions are dispatched or events raised on a
 * fake conference, and the checks look at the resulting slice, the recorded actions and the calls
 * made on the fakes. The bare imports at the top run the reducers' and middleware's registrations,
 * which must happen before a store is built from the registries. Each test gets a new store and
 * conference, but the list of recorded actions is shared by the whole module and emptied in place.
 * Connecting, disconnecting and the queue socket are replaced by spies, so no network is needed.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/features/base/participants/reducer';
import '#confcore/features/notifications/reducer';
import './reducer';
import './middleware';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';
import { recordActions, registerConferenceSlice, setConferenceSlice } from '#test/registries';

import { APP_WILL_UNMOUNT } from '#confcore/app/base/app/actionTypes';
import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { OPEN_DIALOG } from '#confcore/app/base/dialog/actionTypes';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IAction, IStore } from '#confcore/app/base/redux/types';
import { observeRootNavigation } from '#confcore/app/mobile/navigation/rootNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { endpointMessageReceived } from '#confcore/features/base/conference/actions';
import {
  CONFERENCE_JOINED,
  CONFERENCE_PROPERTIES_CHANGED,
  CONFERENCE_WILL_LEAVE,
  UPDATE_CONFERENCE_METADATA,
} from '#confcore/features/base/conference/actionTypes';
import * as connectionActions from '#confcore/features/base/connection/actions';
import {
  CONNECTION_FAILED,
  SET_PREFER_VISITOR,
} from '#confcore/features/base/connection/actionTypes';
import {
  ZelvoConferenceEvents,
  ZelvoConnectionErrors,
} from '#confcore/features/base/lib-zelvo-meet';
import { participantLeft } from '#confcore/features/base/participants/actions';
import {
  LOCAL_PARTICIPANT_RAISE_HAND,
  PARTICIPANT_JOINED,
} from '#confcore/features/base/participants/actionTypes';
import { HIDE_NOTIFICATION, SHOW_NOTIFICATION } from '#confcore/features/notifications/actionTypes';
import {
  VISITORS_NOT_LIVE_NOTIFICATION_ID,
  VISITORS_PROMOTION_NOTIFICATION_ID,
} from '#confcore/features/notifications/constants';
import type { INotificationProps } from '#confcore/features/notifications/types';

import {
  admitMultiple,
  demoteRequest,
  goLive,
  setIAmVisitor,
  setVisitorDemoteActor,
  updateVisitorsInQueueCount,
} from './actions';
import {
  SET_IN_VISITORS_QUEUE,
  SET_VISITORS_SUPPORTED,
  UPDATE_VISITORS_IN_QUEUE_COUNT,
  VISITOR_PROMOTION_REQUEST,
} from './actionTypes';
import JoinMeetingDialog from './components/JoinMeetingDialog';
import { getDisplayName, getPromotionRequests, getVisitorsShortText } from './functions';
import { applyVisitorChanges } from './queue';
import { VISITORS_STATE_KEY } from './reducer';
import { WebsocketClient } from './websocket/WebsocketClient';

/**
 * Adds to the fake conference the messaging, metadata and support check that the visitors code
 * uses. Metadata written through the handler is stored here but announces nothing, so a test that
 * needs the change to reach the store dispatches UPDATE_CONFERENCE_METADATA itself.
 */
class VisitorsConference extends FakeConference {
  sendMessage = vi.fn<(message: object) => void>();
  isVisitorsSupported = vi.fn(() => true);
  metadata: Record<string, unknown> = {};
  setMetadata = vi.fn((key: string, value: unknown) => {
    this.metadata = { ...this.metadata, [key]: value };
  });
  getMetadataHandler = () => ({ getMetadata: () => this.metadata, setMetadata: this.setMetadata });
}

// Both calls run once at module load, ahead of the first beforeEach, so that every store created
// there is built with the conference slice and the recorder in place.
registerConferenceSlice();
const seen = recordActions();

let store: IStore;
let conference: VisitorsConference;

const visitors = () => store.getState()[VISITORS_STATE_KEY]!;
const ofType = (type: string) => seen.filter((action) => action.type === type);
/**
 * Reads the latest notice that was asked for, whether or not it has been hidden since; hiding has
 * to be checked through HIDE_NOTIFICATION.
 */
const lastNotice = () => ofType(SHOW_NOTIFICATION).at(-1)?.props as INotificationProps | undefined;
/**
 * A zero timeout fires after the promise callbacks already queued, which lets work started by an
 * event finish. It needs real timers: under fake ones the promise would stay pending until the
 * clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function joinAs(id: string, role: string, local: boolean, name = id): void {
  store.dispatch({
    type: PARTICIPANT_JOINED,
    participant: { conference, id, name, role, local },
  });
}

function joined(): void {
  store.dispatch({ type: CONFERENCE_JOINED, conference });
}

/**
 * Builds the sender of an endpoint message with just the two methods needed to tell who answered
 * and whether that occupant may decide.
 */
const moderatorSender = (moderator: boolean) => ({
  getId: () => 'm2',
  isModerator: () => moderator,
});

// The local participant joins as a moderator after the conference is in the store. The recorder is
// emptied last, so the actions of this setup do not count in a test's expectations; setting the
// length keeps the same array that ofType reads.
beforeEach(() => {
  captureLogs();
  store = createStoreFromRegistries();
  conference = new VisitorsConference();
  store.dispatch(setConferenceSlice({ conference, room: 'room1' }));
  joinAs('me', 'moderator', true, 'Mia');
  seen.length = 0;
});

// Real timers come back here because one group below switches to fake ones, and a leftover fake
// clock would hang any later test that waits with settle.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the visitors slice', () => {
  it('keeps the visitor flag over a redirect only, and the demoting moderator always', () => {
    store.dispatch(setIAmVisitor(true));
    store.dispatch(setVisitorDemoteActor('Mo'));
    store.dispatch({ type: VISITOR_PROMOTION_REQUEST, request: { from: 'v1' } });
    store.dispatch({ type: CONFERENCE_WILL_LEAVE, conference, isRedirect: true });
    expect(visitors()).toMatchObject({
      iAmVisitor: true,
      promotionRequests: [],
      demoteActorDisplayName: 'Mo',
    });
    // The second leave starts from the state the first one left, so it shows that the flag is
    // dropped for lack of a redirect while the name stays through both.
    store.dispatch({ type: CONFERENCE_WILL_LEAVE, conference, isRedirect: false });
    expect(visitors()).toMatchObject({ iAmVisitor: false, demoteActorDisplayName: 'Mo' });
  });

  // Each row starts from a stored count of 2: '3' replaces it, while text that is no number and a
  // record without the key leave the 2 standing.
  it.each([
    [{ 'visitor-count': '3' }, 3],
    [{ 'visitor-count': 'many' }, 2],
    [{ other: '1' }, 2],
  ])('takes the visitor count from the properties %j', (properties, count) => {
    store.dispatch({ type: CONFERENCE_PROPERTIES_CHANGED, properties: { 'visitor-count': '2' } });
    store.dispatch({ type: CONFERENCE_PROPERTIES_CHANGED, properties });
    expect(visitors().count).toBe(count);
  });

  it('returns the same state for an equal count and an equal queue count', () => {
    store.dispatch({ type: CONFERENCE_PROPERTIES_CHANGED, properties: { 'visitor-count': '2' } });
    store.dispatch(updateVisitorsInQueueCount(4));
    const before = visitors();

    // The count arrives as the number 2 after the text '2', so equality is judged after
    // conversion. The check uses toBe because an equal copy would still make subscribers update.
    store.dispatch({ type: CONFERENCE_PROPERTIES_CHANGED, properties: { 'visitor-count': 2 } });
    store.dispatch({ type: UPDATE_VISITORS_IN_QUEUE_COUNT, count: 4 });
    expect(visitors()).toBe(before);
  });
});

describe('texts', () => {
  // Below 1000 the number is written out. From there it is given in thousands with at most one
  // decimal, rounded: 1234 gives 1.2, 1250 gives 1.3, and a whole 10 carries no decimal.
  it.each([
    [999, '999'],
    [1000, '1 K'],
    [1234, '1.2 K'],
    [1250, '1.3 K'],
    [1500, '1.5 K'],
    [10000, '10 K'],
  ])('writes %i visitors as %s', (count, text) => {
    expect(getVisitorsShortText(count)).toBe(text);
  });

  // An empty name is treated like a missing one, and the built-in default is used only until the
  // configuration supplies its own.
  it('names a nameless visitor by the configuration, else by the default', () => {
    expect(getDisplayName(store.getState(), 'Ann')).toBe('Ann');
    expect(getDisplayName(store.getState(), '')).toBe('Fellow Zelvoster');
    store.dispatch({ type: SET_CONFIG, config: { defaultRemoteDisplayName: 'Guest' } });
    expect(getDisplayName(store.getState())).toBe('Guest');
  });
});

describe('promotion requests', () => {
  // Raises the message a visitor's request arrives in: with on set to true it asks to speak, with
  // false it withdraws the request.
  const request = (from: string, on: boolean, nick?: string) =>
    conference.raise(ZelvoConferenceEvents.VISITORS_MESSAGE, {
      type: 'visitors',
      action: 'promotion-request',
      from,
      nick,
      on,
    });

  beforeEach(joined);

  it('shows one request with Admit and Reject, several as a count, none as nothing', () => {
    request('v1', true, 'Vic');
    expect(lastNotice()).toMatchObject({
      title: 'Vic',
      uid: VISITORS_PROMOTION_NOTIFICATION_ID,
      customActionNameKey: ['participantsPane.actions.admit', 'participantsPane.actions.reject'],
    });
    // A repeated request is kept as a second entry, so v1 twice and v2 once make three. The
    // withdrawal of v1 then removes both of its entries and leaves v2 alone, which brings back the
    // notice for a single visitor.
    request('v1', true, 'Vic');
    request('v2', true, 'Val');
    expect(getPromotionRequests(store.getState())).toHaveLength(3);
    expect(lastNotice()).toMatchObject({
      customActionNameKey: ['notify.viewVisitors'],
      descriptionKey: 'notify.participantsWantToJoin',
    });
    request('v1', false);
    expect(getPromotionRequests(store.getState())).toEqual([{ from: 'v2', nick: 'Val' }]);
    expect(lastNotice()?.title).toBe('Val');
    request('v2', false);
    // Withdrawing a request that was not there still ends with an empty list, so the notice is
    // hidden a second time. That is why two hide actions are expected.
    request('nobody', false);
    expect(ofType(HIDE_NOTIFICATION).map((action) => action.uid)).toEqual([
      VISITORS_PROMOTION_NOTIFICATION_ID,
      VISITORS_PROMOTION_NOTIFICATION_ID,
    ]);
  });

  // The button's index picks the answer, so the order of the handlers must match the order of the
  // labels: 0 admits and 1 rejects. Either answer also removes the request locally, without
  // waiting for a reply.
  it.each([
    [0, true],
    [1, false],
  ])('the notice button %i answers the visitor with approved %s', (button, approved) => {
    request('v1', true, 'Vic');
    lastNotice()!.customActionHandler![button]!();
    expect(conference.sendMessage).toHaveBeenCalledWith({
      type: 'visitors',
      action: 'promotion-response',
      approved,
      id: 'v1',
    });
    expect(getPromotionRequests(store.getState())).toEqual([]);
  });

  // Unlike an answer to one visitor, this sends the list under ids and clears nothing itself; both
  // requests are still pending afterwards.
  it('admits several with one message and keeps the list as it is', () => {
    request('v1', true);
    request('v2', true);
    store.dispatch(admitMultiple(getPromotionRequests(store.getState())));
    expect(conference.sendMessage).toHaveBeenCalledWith({
      type: 'visitors',
      action: 'promotion-response',
      approved: true,
      ids: ['v1', 'v2'],
    });
    expect(getPromotionRequests(store.getState())).toHaveLength(2);
  });

  // Another occupant's answer clears the request here only when the sender is a moderator, the
  // answer is an approval and it names a single id. Each of the last three rows breaks one of
  // these conditions and leaves v1 pending.
  it.each([
    [
      'a moderator',
      moderatorSender(true),
      { action: 'promotion-response', approved: true, id: 'v1' },
      [],
    ],
    [
      'a participant',
      moderatorSender(false),
      { action: 'promotion-response', approved: true, id: 'v1' },
      ['v1'],
    ],
    [
      'a moderator, denying',
      moderatorSender(true),
      { action: 'promotion-response', approved: false, id: 'v1' },
      ['v1'],
    ],
    [
      'a moderator, for several',
      moderatorSender(true),
      { action: 'promotion-response', approved: true, ids: ['v1'] },
      ['v1'],
    ],
  ])('an answer of %s leaves pending: %s', (_who, sender, data, pending) => {
    request('v1', true);
    store.dispatch(endpointMessageReceived(sender, { type: 'visitors', ...data }));
    expect(getPromotionRequests(store.getState()).map((entry) => entry.from)).toEqual(pending);
  });

  it('logs an unknown action and changes nothing', () => {
    // A new capture is taken to get hold of the lines, and the recorder is emptied because the
    // join has already dispatched actions, which would spoil the check that nothing follows.
    const logs = captureLogs();

    seen.length = 0;
    conference.raise(ZelvoConferenceEvents.VISITORS_MESSAGE, { type: 'visitors', action: 'dance' });
    expect(
      logs.lines.some(
        (line) => line.level === 'error' && line.text.includes('Unknown action: dance'),
      ),
    ).toBe(true);
    expect(seen).toEqual([]);
  });
});

describe('joining', () => {
  // The first value is read from the conference at the join and the second comes with the event,
  // so the recorded values are true, then false.
  it('a participant learns whether visitors are supported, now and on changes', () => {
    joined();
    expect(visitors().supported).toBe(true);
    conference.raise(ZelvoConferenceEvents.VISITORS_SUPPORTED_CHANGED, false);
    expect(ofType(SET_VISITORS_SUPPORTED).map((action) => action.value)).toEqual([true, false]);
  });

  // The visitor flag has to be set before the join, since the join picks its branch by it. A
  // visitor gets the dialog and no support check, and a timestamp of 0 stands for a lowered hand.
  it('a visitor sees the join dialog; a refused request lowers the hand', () => {
    store.dispatch(setIAmVisitor(true));
    joined();
    expect(ofType(OPEN_DIALOG)[0]?.component).toBe(JoinMeetingDialog);
    expect(ofType(SET_VISITORS_SUPPORTED)).toEqual([]);
    conference.raise(ZelvoConferenceEvents.VISITORS_REJECTION);
    expect(ofType(LOCAL_PARTICIPANT_RAISE_HAND)[0]?.raisedHandTimestamp).toBe(0);
  });

  // Showing the notice uses up the stored name. Were it kept, the next join as a visitor would
  // announce the same demotion again.
  it('a demoted visitor sees who sent it there instead, once', () => {
    store.dispatch(setIAmVisitor(true));
    store.dispatch(setVisitorDemoteActor('Mo'));
    joined();
    expect(ofType(OPEN_DIALOG)).toEqual([]);
    expect(lastNotice()).toMatchObject({
      titleKey: 'visitors.notification.title',
      descriptionArguments: { actor: 'Mo' },
    });
    expect(visitors().demoteActorDisplayName).toBeUndefined();
  });

  // An explicit false is passed on just like true; only an absent setting dispatches nothing and
  // so leaves the present preference alone.
  it.each([
    [true, [true]],
    [false, [false]],
    [undefined, []],
  ])(
    'a configuration with preferVisitor %s asks the next connection for %j',
    (preferVisitor, expected) => {
      store.dispatch({ type: SET_CONFIG, config: { preferVisitor } });
      expect(ofType(SET_PREFER_VISITOR).map((action) => action.preferVisitor)).toEqual(expected);
    },
  );
});

describe('demotion', () => {
  // Disconnect and connect write into one list, so a test can check their order as well as the
  // redirect flag.
  let calls: string[];

  beforeEach(() => {
    calls = [];
    // Leaving takes the remote participants with it, as the real leave does.
    vi.spyOn(connectionActions, 'disconnect').mockImplementation((isRedirect) => (dispatch) => {
      calls.push(`disconnect ${String(isRedirect)}`);
      // The moderator is gone from the store before the disconnect resolves. Code that looked up
      // the name only afterwards would not find Mo, so the lookup has to come before the leave.
      dispatch(participantLeft('mod', conference));

      return Promise.resolve();
    });
    vi.spyOn(connectionActions, 'connect').mockImplementation(() => () => {
      calls.push('connect');

      return undefined;
    });
    joinAs('mod', 'moderator', false, 'Mo');
    joined();
  });

  it('a demote request for the local participant reconnects as a visitor, remembering the moderator', async () => {
    conference.raise(ZelvoConferenceEvents.VISITORS_MESSAGE, {
      type: 'visitors',
      action: 'demote-request',
      id: 'me',
      actor: 'mod',
    });
    // Raising an event gives back no promise to wait for, so the test lets the queued work run
    // before it looks at the calls.
    await settle();
    expect(calls).toEqual(['disconnect true', 'connect']);
    expect(ofType(SET_PREFER_VISITOR)[0]?.preferVisitor).toBe(true);
    expect(visitors().demoteActorDisplayName).toBe('Mo');
  });

  it('a demote request for someone else is ignored', async () => {
    conference.raise(ZelvoConferenceEvents.VISITORS_MESSAGE, {
      type: 'visitors',
      action: 'demote-request',
      id: 'other',
      actor: 'mod',
    });
    // The wait matters here too: without it the empty list would prove nothing, as a reconnect
    // could still be on its way.
    await settle();
    expect(calls).toEqual([]);
  });

  // The target's id decides the path: p9 is another occupant, so only a message goes out with the
  // local id as actor, while the local id starts the reconnect. With no other moderator involved,
  // no name is stored.
  it('demoting another participant sends the request; demoting oneself reconnects without a name', async () => {
    await store.dispatch(demoteRequest('p9'));
    expect(conference.sendMessage).toHaveBeenCalledWith({
      type: 'visitors',
      action: 'demote-request',
      id: 'p9',
      actor: 'me',
    });
    await store.dispatch(demoteRequest('me'));
    expect(calls).toEqual(['disconnect true', 'connect']);
    expect(visitors().demoteActorDisplayName).toBeUndefined();
  });
});

describe('going live', () => {
  // Setting the key replaces the whole visitors record, so the new one must be built from the old;
  // otherwise the note would be lost.
  it('sets live in the visitors metadata and keeps its other fields', () => {
    conference.metadata = { visitors: { live: false, note: 'x' } };
    store.dispatch(goLive());
    expect(conference.setMetadata).toHaveBeenCalledWith('visitors', { live: true, note: 'x' });
  });
});

describe('the queue service', () => {
  type Connect = WebsocketClient['connect'];
  let client: WebsocketClient;
  let connect: ReturnType<typeof vi.fn<Connect>>;
  let disconnect: ReturnType<typeof vi.fn<() => Promise<void>>>;

  // One client is handed out by getInstance, with its connection methods replaced. The shared
  // active flag makes isActive follow connect and disconnect, which code that avoids a second
  // connection depends on.
  beforeEach(() => {
    client = new WebsocketClient();
    let active = false;

    connect = vi.fn<Connect>(() => {
      active = true;
    });
    disconnect = vi.fn(() => {
      active = false;

      return Promise.resolve();
    });
    vi.spyOn(client, 'connect').mockImplementation(connect);
    vi.spyOn(client, 'disconnect').mockImplementation(disconnect);
    vi.spyOn(client, 'isActive').mockImplementation(() => active);
    vi.spyOn(WebsocketClient, 'getInstance').mockReturnValue(client);
    store.dispatch({
      type: SET_CONFIG,
      config: { visitors: { queueService: 'queue.test:8443' }, hosts: { muc: 'conference.test' } },
    });
    seen.length = 0;
  });

  // The third argument of connect is the message callback, so calling it plays a message from the
  // service. It is looked up at call time because each test has its own spy.
  const onMessage = (call = 0) => connect.mock.calls[call]![2];

  describe('for a moderator', () => {
    // The same metadata comes twice but opens one connection. The notice starts at 0 waiting and
    // is shown again with 5; a message without visitorsWaiting leaves that count alone. Its button
    // only writes live into the metadata, and the hiding and disconnecting follow when the changed
    // metadata arrives.
    it('counts the waiting visitors while the meeting is not live, and stops when it is', () => {
      store.dispatch({ type: UPDATE_CONFERENCE_METADATA, metadata: { visitors: { live: false } } });
      store.dispatch({ type: UPDATE_CONFERENCE_METADATA, metadata: { visitors: { live: false } } });
      expect(connect).toHaveBeenCalledOnce();
      expect(connect.mock.calls[0]!.slice(0, 2)).toEqual([
        'wss://queue.test:8443/visitor/websocket',
        '/secured/conference/state/topic.room1@conference.test',
      ]);
      expect(lastNotice()).toMatchObject({
        uid: VISITORS_NOT_LIVE_NOTIFICATION_ID,
        descriptionArguments: { waitingVisitors: 0 },
      });
      onMessage()({ visitorsWaiting: 5 });
      onMessage()({ other: 1 });
      expect(visitors().inQueueCount).toBe(5);
      expect(lastNotice()?.descriptionArguments).toEqual({ waitingVisitors: 5 });
      lastNotice()!.customActionHandler![0]!();
      expect(conference.setMetadata).toHaveBeenCalledWith('visitors', { live: true });
      store.dispatch({ type: UPDATE_CONFERENCE_METADATA, metadata: { visitors: { live: true } } });
      expect(ofType(HIDE_NOTIFICATION).at(-1)?.uid).toBe(VISITORS_NOT_LIVE_NOTIFICATION_ID);
      expect(disconnect).toHaveBeenCalled();
    });

    // Counting needs a moderator and live being present as false. A missing field or record is not
    // read as "not live", so it neither connects nor shows a notice.
    it.each([
      ['live absent', { visitors: {} }, 'moderator'],
      ['no visitors record', {}, 'moderator'],
      ['a participant', { visitors: { live: false } }, 'participant'],
    ])('does nothing with %s', (_case, metadata, role) => {
      store.dispatch({ type: 'PARTICIPANT_UPDATED', participant: { id: 'me', local: true, role } });
      store.dispatch({ type: UPDATE_CONFERENCE_METADATA, metadata });
      expect(connect).not.toHaveBeenCalled();
      expect(ofType(SHOW_NOTIFICATION)).toEqual([]);
    });
  });

  describe('for a visitor refused as not live', () => {
    // Navigations and connect calls go into the same list, so the order of a rejoin can be
    // checked: first the connection, then the conference screen.
    let routes: string[];

    beforeEach(() => {
      routes = [];
      observeRootNavigation((entry) => {
        if (entry.kind === 'navigate') {
          routes.push(entry.route);
        }
      });
      vi.spyOn(connectionActions, 'connect').mockImplementation(() => () => {
        routes.push('connect');

        return undefined;
      });
      store.dispatch({ type: 'SET_LOCATION_URL', locationURL: new URL('https://meet.test/room1') });
      vi.useFakeTimers();
      // A fixed 0.5 turns each random delay into half its upper bound, which makes the waiting
      // times below exact.
      vi.spyOn(Math, 'random').mockReturnValue(0.5);
      // The leave loads the default deployment's configuration, which cannot be had here.
      vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    });

    // Restoring mocks does not take back a stubbed global, so fetch is released separately, and
    // the observer call without a callback ends this group's recording of routes.
    afterEach(() => {
      observeRootNavigation();
      vi.unstubAllGlobals();
    });

    /** The refusal, which also leaves the slice with no conference, joined or joining. */
    const refuse = () => {
      store.dispatch({
        type: CONNECTION_FAILED,
        connection: {},
        error: { name: ZelvoConnectionErrors.NOT_LIVE_ERROR },
      });
      store.dispatch(setConferenceSlice({ room: 'room1' }));
    };

    it('waits on the visitor topic, queued once connected', () => {
      refuse();
      expect(connect.mock.calls[0]!.slice(0, 2)).toEqual([
        'wss://queue.test:8443/visitor/websocket',
        '/secured/conference/visitor/topic.room1@conference.test',
      ]);
      // The fifth argument is the callback for an established connection. The visitor counts as
      // queued from that moment, not from the call to connect.
      connect.mock.calls[0]![4]!();
      expect(visitors().inQueue).toBe(true);
    });

    // The bound comes from the message unless the client has connected four times, where it is 30
    // s even for a given 0. With random at 0.5, 10000 gives 5000 ms and 30 s gives 15000 ms.
    it.each([
      ['no delay', { status: 'live' }, 0, 0],
      ['the given bound', { status: 'live', randomDelayMs: 10000 }, 0, 5000],
      ['30 s after four connections', { status: 'live', randomDelayMs: 0 }, 4, 15000],
    ])('joins after %s', async (_case, message, connections, wait) => {
      vi.spyOn(client, 'connectCount', 'get').mockReturnValue(connections);
      refuse();
      connect.mock.calls[0]![4]!();
      onMessage()({ status: 'waiting' });
      onMessage()(message);
      // The clock stops 1 ms short of the delay, for example at 4999 of 5000. The socket is
      // already closed by then, but nothing has been joined; the last millisecond sets off the
      // rejoin. With no delay the join may have happened already, so the empty list is checked
      // only for positive waits.
      await vi.advanceTimersByTimeAsync(Math.max(wait - 1, 0));
      expect(disconnect).toHaveBeenCalledOnce();
      if (wait > 0) {
        expect(routes).toEqual([]);
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(routes).toEqual(['connect', screen.conference.root]);
      expect(ofType(SET_IN_VISITORS_QUEUE).map((action: IAction) => action.value)).toEqual([
        true,
        false,
      ]);
    });

    // The ways of leaving are wrapped in functions because this table is built while the tests are
    // collected, before beforeEach has assigned a store.
    const leaves: [string, () => Promise<unknown>][] = [
      ['the leave button', () => store.dispatch(connectionActions.hangup())],
      ['the app going away', async () => store.dispatch({ type: APP_WILL_UNMOUNT })],
    ];

    it.each(leaves)(
      'stops waiting on %s, and a later live rejoins nothing',
      async (_case, leave) => {
        refuse();
        connect.mock.calls[0]![4]!();
        expect(visitors().inQueue).toBe(true);

        await leave();

        expect(client.isActive()).toBe(false);
        expect(visitors().inQueue).toBe(false);
        // The old callback is called although the connection is closed, as a late message would
        // do. Running all timers then gives any rejoin it might have scheduled the chance to show
        // itself.
        onMessage()({ status: 'live' });
        await vi.runAllTimersAsync();
        expect(routes).not.toContain('connect');
        expect(visitors().inQueue).toBe(false);
      },
    );

    it('lets the next meeting count its waiting visitors once left', async () => {
      refuse();
      connect.mock.calls[0]![4]!();
      await store.dispatch(connectionActions.hangup());
      // The next meeting gets its queue service and hosts set again before its metadata arrives. A
      // second connect call, on the state topic of room2, shows that the earlier wait no longer
      // holds the client.
      store.dispatch({
        type: SET_CONFIG,
        config: {
          visitors: { queueService: 'queue.test:8443' },
          hosts: { muc: 'conference.test' },
        },
      });
      store.dispatch(setConferenceSlice({ conference, room: 'room2' }));

      store.dispatch({ type: UPDATE_CONFERENCE_METADATA, metadata: { visitors: { live: false } } });

      expect(connect).toHaveBeenCalledTimes(2);
      expect(connect.mock.calls[1]![1]).toBe(
        '/secured/conference/state/topic.room2@conference.test',
      );
    });

    it('rejoins nothing when left while the rejoin waits its turn', async () => {
      refuse();
      connect.mock.calls[0]![4]!();
      // The rejoin is due after 5000 ms, half of the given bound. Leaving at 1000 ms falls inside
      // that delay, when the socket is closed and only the pending rejoin is left to cancel.
      onMessage()({ status: 'live', randomDelayMs: 10000 });
      await vi.advanceTimersByTimeAsync(1000);

      await store.dispatch(connectionActions.hangup());
      await vi.runAllTimersAsync();

      expect(routes).not.toContain('connect');
      expect(visitors().inQueue).toBe(false);
    });

    // The service address is taken out before the refusal, since that is when the code decides
    // whether to wait.
    it('stays without a queue service', () => {
      store.dispatch({ type: SET_CONFIG, config: { visitors: {} } });
      refuse();
      expect(connect).not.toHaveBeenCalled();
    });
  });
});

// The changes apply in order. A join for the known id a renames it where it stands, one for c is
// added at the end, and the leave removes b. The entry with 'x' matches neither kind and is
// skipped, so c stays.
describe('visitor list changes', () => {
  it('replaces a rejoined visitor in place, appends newcomers and drops who left', () => {
    const list = [
      { id: 'a', name: 'A' },
      { id: 'b', name: 'B' },
    ];

    expect(
      applyVisitorChanges(list, [
        { s: 'j', r: 'a', n: 'Ann' },
        { s: 'j', r: 'c', n: 'C' },
        { s: 'l', r: 'b' },
        { s: 'x', r: 'c' },
      ]),
    ).toEqual([
      { id: 'a', name: 'Ann' },
      { id: 'c', name: 'C' },
    ]);
    // The input still has its two entries: the result is a new list, and state held in the store
    // may be passed in without being altered.
    expect(list).toHaveLength(2);
  });
});
