/*
 * Runs the conference middleware inside a real store and checks the actions, notices, dialogs and
 * conference calls that follow a failure, a destruction or a join. The imports without names come
 * first because they register the reducers and middleware that `createStoreFromRegistries`
 * assembles. Connecting, navigating and reloading are replaced by mocks, and a recording
 * middleware collects plain actions in the shared `actions` array, which the small helpers filter.
 * Before each test a new store gets a config, a location, a room and the local participant "me",
 * and the record is emptied again. Work that ends in promises needs a `flush` before it is
 * checked.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/jwt/reducer';
import '../connection/reducer';
import '../participants/reducer';
import '../../visitors/reducer';
import '../../breakout-rooms/reducer';
import '#confcore/features/notifications/reducer';
import '#confcore/features/notifications/middleware';
import './reducer';
import './middleware';
import './middleware.phone';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';

import {
  ACTION_PINNED,
  ACTION_UNPINNED,
  type IAnalyticsEvent,
} from '#confcore/app/analytics/AnalyticsEvents';
import { addAnalyticsHandler } from '#confcore/app/analytics/functions';
import { appNavigate } from '#confcore/app/app/appNavigate';
import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { getConfig } from '#confcore/app/base/config/functions';
import { OPEN_DIALOG } from '#confcore/app/base/dialog/actionTypes';
import AlertDialog from '#confcore/app/base/dialog/components/native/AlertDialog';
import { SET_JWT } from '#confcore/app/base/jwt/actionTypes';
import { makeToken } from '#confcore/app/base/jwt/testTokens';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IAction, IStore } from '#confcore/app/base/redux/types';
import { observeRootNavigation } from '#confcore/app/mobile/navigation/rootNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import {
  _RESET_BREAKOUT_ROOMS,
  UPDATE_BREAKOUT_ROOMS,
} from '#confcore/features/breakout-rooms/actionTypes';
import DisplayNamePrompt from '#confcore/features/display-name/components/DisplayNamePrompt';
import { REMOVE_LOBBY_CHAT_PARTICIPANT } from '#confcore/features/lobby/actionTypes';
import { SHOW_NOTIFICATION } from '#confcore/features/notifications/actionTypes';
import { getNotificationsState } from '#confcore/features/notifications/functions';
import type { INotificationProps } from '#confcore/features/notifications/types';

import type * as ConnectionActions from '../connection/actions';
import { connect, disconnect, setLocationURL } from '../connection/actions';
import { CONNECTION_DISCONNECTED } from '../connection/actionTypes';
import { getConnectionState } from '../connection/selectors';
import {
  ZelvoConferenceErrors,
  ZelvoConferenceEvents,
  ZelvoConnectionErrors,
} from '../lib-zelvo-meet';
import { localParticipantJoined, participantUpdated } from '../participants/actions';
import { TRACK_ADDED } from '../tracks/actionTypes';
import {
  conferenceFailed,
  conferenceJoined,
  conferenceWillJoin,
  sendTones,
  setAssumedBandwidthBps,
  setRoom,
  setSubject,
} from './actions';
import { CONFERENCE_LEFT, CONFERENCE_WILL_LEAVE } from './actionTypes';
import { _resetVisitorRetry } from './middleware';
import { getConferenceState } from './selectors';

// Vitest hoists these mocks above the imports, so the middleware under test gets them too. The
// rest of the module stays real, which `setLocationURL` needs. Both mocks return a thunk that
// resolves at once; the `disconnect` method on the fake connection objects further down is a
// separate spy.
vi.mock('../connection/actions', async (original) => ({
  ...(await original<typeof ConnectionActions>()),
  connect: vi.fn(() => () => Promise.resolve()),
  disconnect: vi.fn(() => () => Promise.resolve()),
}));

// Returns a thunk that gives a promise, because the middleware chains `.catch` on the dispatched
// result.
vi.mock('#confcore/app/app/appNavigate', () => ({
  appNavigate: vi.fn(() => () => Promise.resolve()),
}));

// A reload becomes a plain action, so a test can find it in the record by its type.
vi.mock('#confcore/app/app/reloadNow', () => ({
  reloadNow: vi.fn(() => ({ type: 'TEST_RELOAD_NOW' })),
}));

/**
 * A constant that is emptied through its length and not replaced, since the recorder below is
 * registered once and serves the stores of all tests.
 */
const actions: IAction[] = [];

// The local track test relies on this recorder standing behind the conference middleware: an
// action held back there must not show up here until it has been passed on.
MiddlewareRegistry.register(() => (next) => (action) => {
  // Thunks are left out because they have no `type`, which the helpers below read from each entry.
  if (typeof action !== 'function') {
    actions.push(action);
  }

  return next(action);
});

let store: IStore;
let logs: ReturnType<typeof captureLogs>;
let analytics: IAnalyticsEvent[];
let stopAnalytics: () => void;

function typesOf(): string[] {
  return actions.map((action) => action.type);
}

function notices(): INotificationProps[] {
  return actions
    .filter((action) => action.type === SHOW_NOTIFICATION)
    .map((action) => action.props as INotificationProps);
}

function dialogs(): IAction[] {
  return actions.filter((action) => action.type === OPEN_DIALOG);
}

/**
 * The caller's config is spread after the default hosts, so passing `hosts` replaces them as a
 * whole.
 */
function configure(config: Record<string, unknown>): void {
  store.dispatch({
    type: SET_CONFIG,
    config: { hosts: { domain: 'meet.test', muc: 'conference.meet.test' }, ...config },
  });
}

/**
 * Takes a conference through both steps of a join, first announced and then joined, and returns it
 * so that a test can fail it or inspect its calls. A call without an argument makes a new
 * conference.
 */
function joined(conference = new FakeConference()): FakeConference {
  store.dispatch(conferenceWillJoin(conference));
  store.dispatch(conferenceJoined(conference));

  return conference;
}

/** A failure with the library's params, as the conference listener raises it. */
function fail(conference: FakeConference, name: string, ...params: unknown[]): void {
  store.dispatch(conferenceFailed(conference, name, ...params));
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so whole chains settle before the test goes on. It depends on real timers.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The recorder and the spies outlive a test, so they are cleared here, while the store is built
// anew. The order matters at the end: the setup's own dispatches are recorded as well and are
// dropped last.
beforeEach(() => {
  actions.length = 0;
  analytics = [];
  stopAnalytics = addAnalyticsHandler((event) => analytics.push(event));
  logs = captureLogs();
  // The mark that a visitor retry was made lives in the middleware's module and not in the store,
  // so a new store does not clear it. Without this reset a test that used up the retry would
  // suppress it in the next one.
  _resetVisitorRetry();
  // `mockClear` forgets the calls but keeps the implementation, so the counts start at zero and
  // the thunks still resolve.
  vi.mocked(connect).mockClear();
  vi.mocked(disconnect).mockClear();
  vi.mocked(appNavigate).mockClear();
  store = createStoreFromRegistries();
  configure({});
  // The address supplies the tenant `acme` and carries the room name encoded, while `setRoom`
  // below takes it decoded.
  store.dispatch(setLocationURL(new URL('https://meet.test/acme/Stand%20Up')));
  store.dispatch(setRoom('Stand Up'));
  // Later tests update, rename or pin the local user by this id.
  store.dispatch(localParticipantJoined({ id: 'me', name: 'Ada' }));
  actions.length = 0;
});

afterEach(() => {
  stopAnalytics();
  logs.stop();
  // Puts back real timers whatever the test did, since `flush` would hang on a timer that nobody
  // advances.
  vi.useRealTimers();
});

/**
 * A conference over an established connection; its leave waits for `leave`, and the leave
 * and the connection's close are recorded in `order`.
 */
function overEstablishedConnection() {
  // Filled by the two spies below, so one array shows which of the leave and the close came first.
  const order: string[] = [];
  // The entry is made at the moment of the call, so a close that comes too early shows up even
  // before its promise settles.
  const up = { disconnect: vi.fn(() => Promise.resolve(order.push('disconnect'))) };
  const conference = new FakeConference(up);
  // Does nothing until the conference has been asked to leave; only then is there a pending
  // promise to settle.
  let release: () => void = () => undefined;

  // The leave stays pending until the test releases it, and `left` is recorded on release, not on
  // the call. A connection closed without waiting would therefore put `disconnect` first.
  conference.leave.mockImplementation(
    () => new Promise((resolve) => (release = () => resolve(order.push('left')))),
  );
  store.dispatch({ type: 'CONNECTION_ESTABLISHED', connection: up, timeEstablished: 1 });

  // `leave` looks up `release` when it is called. Returning `release` itself would hand out the
  // initial function that does nothing, because the variable is reassigned later.
  return { up, conference, order, leave: () => release() };
}

describe('a failed connection', () => {
  const connection = { id: 'the connection' };

  // `extra` is merged into the error, which lets a test add a `message` or a `recoverable` flag.
  // The action is dispatched by hand because `connect` is mocked and raises no failures.
  function connectionFailed(name: string, extra: Record<string, unknown> = {}): void {
    store.dispatch({ type: 'CONNECTION_FAILED', connection, error: { name, ...extra } });
  }

  // Two hyphen cases and both sides of the length limit: 64 letters give the length notice, while
  // 63 are accepted. With no tenant problem the key is `undefined` and the general connection
  // notice is expected instead.
  it.each([
    ['-acme', 'notify.invalidTenantHyphenDescription'],
    ['acme-', 'notify.invalidTenantHyphenDescription'],
    ['a'.repeat(64), 'notify.invalidTenantLengthDescription'],
    ['a'.repeat(63), undefined],
  ])('a refused conference request on tenant %s gives its sticky notice', (tenant, key) => {
    // Replaces the tenant set in `beforeEach`. The record is then cleared so that it holds just
    // what the failure causes.
    store.dispatch(setLocationURL(new URL(`https://meet.test/${tenant}/room`)));
    actions.length = 0;
    connectionFailed(ZelvoConnectionErrors.CONFERENCE_REQUEST_FAILED);

    // Taking the rest as `others` makes a second notice fail the test.
    const [notice, ...others] = notices();

    expect(others).toEqual([]);
    expect(notice).toMatchObject(
      key
        ? { titleKey: 'notify.invalidTenant', descriptionKey: key }
        : { descriptionKey: 'notify.connectionFailed' },
    );
    expect(notice?.customActionNameKey).toEqual(['dialog.rejoinNow']);
    expect(notice?.customActionType).toEqual(['primary']);
    // `false` in place of a number of milliseconds is what keeps the notice on screen.
    expect(actions.find((action) => action.type === SHOW_NOTIFICATION)?.timeout).toBe(false);
    // Presses the notice's single button, which has to lead to the mocked reload.
    notice?.customActionHandler?.[0]?.();
    expect(typesOf()).toContain('TEST_RELOAD_NOW');
  });

  it('fails only its own conferences, and its notice outlives them', () => {
    // Uses the very connection object that fails; the other conference hangs on a different object
    // and must be left alone.
    const mine = joined(new FakeConference(connection));
    const other = new FakeConference({ id: 'another' });

    // Two conferences are now current at once, one joined and one still joining, so the middleware
    // has to choose by connection and not by stage.
    store.dispatch(conferenceWillJoin(other));
    actions.length = 0;
    connectionFailed(ZelvoConnectionErrors.CONFERENCE_REQUEST_FAILED, { recoverable: false });

    const failed = actions.filter((action) => action.type === 'CONFERENCE_FAILED');

    expect(typesOf().indexOf(SHOW_NOTIFICATION)).toBeGreaterThan(
      typesOf().indexOf('CONFERENCE_FAILED'),
    );
    // The conference going away clears the notices; this one stays on screen.
    expect(
      getNotificationsState(store).notifications.map(({ props }) => props.descriptionKey),
    ).toEqual(['notify.connectionFailed']);
    // A list of exactly one, so a failure passed on to the other conference would be caught here.
    expect(failed.map((action) => action.conference)).toEqual([mine]);
    // The connection's error name and its `recoverable` flag have to carry over to the
    // conference's failure.
    expect(failed[0]?.error).toMatchObject({
      name: ZelvoConnectionErrors.CONFERENCE_REQUEST_FAILED,
      recoverable: false,
    });
  });

  describe('as not live once it was up', () => {
    let routes: string[];

    // Collects only the names of screens navigated to; other kinds of navigation entry are
    // skipped.
    beforeEach(() => {
      routes = [];
      observeRootNavigation((entry) => {
        if (entry.kind === 'navigate') {
          routes.push(entry.route);
        }
      });
    });

    // Called without a callback, so that the one from this block is not kept for later tests.
    afterEach(() => observeRootNavigation());

    /**
     * The conference request went over the established connection and was refused; what
     * happened to the conference and the connection, in order.
     */
    async function refusedAfterConnecting(): Promise<{ leave: () => void; order: string[] }> {
      // Set before the failure, so that the test can check that the preference survives it.
      store.dispatch({ type: 'SET_PREFER_VISITOR', preferVisitor: true });
      const { up, conference, leave, order } = overEstablishedConnection();

      // The conference is announced but not joined, since the refusal arrives while the join is
      // still under way.
      store.dispatch(conferenceWillJoin(conference));
      store.dispatch({
        type: 'CONNECTION_FAILED',
        connection: up,
        error: { name: ZelvoConnectionErrors.NOT_LIVE_ERROR },
      });
      // Gives the middleware time to ask for the leave; `leave` has something to release only
      // after that.
      await flush();

      return { leave, order };
    }

    it('sends the visitor to the queue screen and closes the connection once the conference left', async () => {
      const { leave, order } = await refusedAfterConnecting();

      expect(routes).toEqual([screen.visitorsQueue]);
      // The leave has been requested but not released, so nothing may be recorded yet. A
      // `disconnect` at this point would mean that the connection was closed under a conference
      // still leaving.
      expect(order).toEqual([]);
      leave();
      await flush();
      expect(order).toEqual(['left', 'disconnect']);
      // The next attempt asks to join as a visitor again.
      expect(getConnectionState(store).preferVisitor).toBe(true);
    });

    it('keeps a hosted-service meeting on its screen, and still closes the connection', async () => {
      // The tenant is what makes this a hosted-service meeting, and it has to be set before the
      // failure. The order of leaving and closing stays the same; only the queue screen is left
      // out.
      store.dispatch(setLocationURL(new URL('https://meet.test/quessa-magic-cookie-abc/room')));
      const { leave, order } = await refusedAfterConnecting();

      leave();
      await flush();
      expect(routes).toEqual([]);
      expect(order).toEqual(['left', 'disconnect']);
    });
  });

  describe('whose socket stays up', () => {
    /** The joined conference of a connection that then fails, and what happened in order. */
    async function failedWhileJoined(
      name: string,
      details?: Record<string, unknown>,
    ): Promise<{ leave: () => void; order: string[] }> {
      // The failure below names the same `up` object that the conference was created over, which
      // is how the two are matched.
      const { up, conference, leave, order } = overEstablishedConnection();

      joined(conference);
      store.dispatch({ type: 'CONNECTION_FAILED', connection: up, error: { name, details } });
      await flush();

      return { leave, order };
    }

    // The second case has a general error name, and its `shard_changed` detail is what gets the
    // connection closed. The next test uses the same name without that detail and expects the
    // opposite.
    it.each([
      ['a changed shard, reconnecting gracefully', ZelvoConnectionErrors.SHARD_CHANGED_ERROR, {}],
      ['a changed shard', ZelvoConnectionErrors.OTHER_ERROR, { shard_changed: true }],
      ['the focus gave up', ZelvoConnectionErrors.CONFERENCE_REQUEST_FAILED, {}],
    ])('after %s is closed once the conference has left', async (_case, name, details) => {
      const { leave, order } = await failedWhileJoined(name, details);

      expect(order).toEqual([]);
      leave();
      await flush();
      expect(order).toEqual(['left', 'disconnect']);
    });

    // The conference still leaves, so `left` is recorded, but no `disconnect` may follow it,
    // because the socket is already gone.
    it('is not closed by the engine after other failures, which took the socket down', async () => {
      const { leave, order } = await failedWhileJoined(ZelvoConnectionErrors.OTHER_ERROR, {});

      leave();
      await flush();
      expect(order).toEqual(['left']);
    });

    // With no conference there is no leave to wait for. The test makes its own connection object,
    // as the helper would add a conference whose leave stays pending.
    it('is closed at once when no conference was on it', async () => {
      const up = { disconnect: vi.fn(() => Promise.resolve()) };

      store.dispatch({ type: 'CONNECTION_ESTABLISHED', connection: up, timeEstablished: 1 });
      store.dispatch({
        type: 'CONNECTION_FAILED',
        connection: up,
        error: { name: ZelvoConnectionErrors.SHARD_CHANGED_ERROR },
      });
      await flush();
      expect(up.disconnect).toHaveBeenCalledTimes(1);
    });
  });

  // Nothing was refused here: without a token a password request is an ordinary step of connecting
  // and not an error to show.
  it('needing a password raises no notice without a token', () => {
    connectionFailed(ZelvoConnectionErrors.PASSWORD_REQUIRED);

    expect(notices()).toEqual([]);
  });

  it('needing a password while a token is held tells the token was refused, with its problems', () => {
    // The expiry is text where a token needs a number, so checking the token yields a problem that
    // the notice can name as its reason.
    store.dispatch({ type: SET_JWT, jwt: makeToken({ exp: 'never', context: {} }) });
    actions.length = 0;
    connectionFailed(ZelvoConnectionErrors.PASSWORD_REQUIRED, { message: 'refused' });

    expect(notices()).toEqual([
      expect.objectContaining({
        titleKey: 'dialog.tokenAuthFailedTitle',
        descriptionKey: 'dialog.tokenAuthFailedWithReasons',
        descriptionArguments: { reason: expect.stringContaining('Invalid `exp` value.') },
      }),
    ]);
    // The connection error's own message goes to the log, while the notice shows the problems
    // found in the token.
    expect(logs.lines.filter((line) => line.level === 'error').map((line) => line.text)).toEqual(
      expect.arrayContaining(['JWT error: refused']),
    );
  });
});

describe('a failed conference', () => {
  it('leaves an unrecoverable failure and keeps a recoverable one', () => {
    const conference = joined();

    // `fail` sets no `recoverable` flag, and a failure without one counts as unrecoverable.
    fail(conference, ZelvoConferenceErrors.OFFER_ANSWER_FAILED);
    expect(conference.leave).toHaveBeenCalledWith('unrecoverable_error');
    expect(analytics.map((event) => event.action)).toContain('offer.answer.failure');

    const kept = joined();

    // `conferenceFailed` takes a name and params but no flag, so the finished action is spread and
    // its error replaced by one marked recoverable.
    store.dispatch({
      ...conferenceFailed(kept, ZelvoConferenceErrors.CONNECTION_ERROR),
      error: { name: ZelvoConferenceErrors.CONNECTION_ERROR, params: [], recoverable: true },
    });
    expect(kept.leave).not.toHaveBeenCalled();
  });

  it('marks the connection down on a conference connection error, shows its message, and closes the connection once the conference has left', async () => {
    const { up: connection, conference, order, leave } = overEstablishedConnection();

    joined(conference);
    actions.length = 0;
    fail(conference, ZelvoConferenceErrors.CONNECTION_ERROR, 'socket closed');
    await flush();
    // The conference has been asked to leave but has not left, so the connection must still be
    // open.
    expect(order).toEqual([]);
    leave();
    await flush();
    expect(order).toEqual(['left', 'disconnect']);

    // Compared by identity: the action has to carry the connection the conference ran over.
    expect(actions.find((action) => action.type === CONNECTION_DISCONNECTED)?.connection).toBe(
      connection,
    );
    // The first param of the failure becomes the message shown, here `socket closed`.
    expect(notices()).toEqual([
      expect.objectContaining({
        titleKey: 'connection.CONNFAIL',
        descriptionKey: 'dialog.connectErrorWithMsg',
        descriptionArguments: { msg: 'socket closed' },
      }),
    ]);
  });

  describe('a full room', () => {
    // The flag is the text `'true'`, not a boolean, and sits in an object passed as the failure's
    // first param.
    const withVisitors = [{ visitorsSupported: 'true' }];

    it('retries once as a visitor, and again only after a successful join', async () => {
      fail(joined(), ZelvoConferenceErrors.CONFERENCE_MAX_USERS, ...withVisitors);
      await flush();

      expect(notices()).toEqual([]);
      // The retry passes `true`, whereas the disconnect after a visitor redirect further down has
      // no argument.
      expect(disconnect).toHaveBeenCalledWith(true);
      expect(connect).toHaveBeenCalledTimes(1);
      expect(getConnectionState(store).preferVisitor).toBe(true);

      // No join in between: the second full room only leaves.
      const second = new FakeConference();

      // Only announced, not joined, because a successful join would allow another retry and defeat
      // this part of the test.
      store.dispatch(conferenceWillJoin(second));
      fail(second, ZelvoConferenceErrors.CONFERENCE_MAX_USERS, ...withVisitors);
      await flush();
      expect(connect).toHaveBeenCalledTimes(1);
      expect(second.leave).toHaveBeenCalledWith('unrecoverable_error');

      // `joined()` completes a join, which renews the right to one retry, so the count of
      // `connect` calls goes from one to two.
      fail(joined(), ZelvoConferenceErrors.CONFERENCE_MAX_USERS, ...withVisitors);
      await flush();
      expect(connect).toHaveBeenCalledTimes(2);
    });

    it('without visitor support says the room is full', () => {
      fail(joined(), ZelvoConferenceErrors.CONFERENCE_MAX_USERS);

      expect(notices()).toEqual([
        expect.objectContaining({
          titleKey: 'dialog.maxUsersLimitReachedTitle',
          hideErrorSupportLink: true,
        }),
      ]);
      // Support for visitors has to be announced by the failure itself; without params there is no
      // retry and the user is told.
      expect(connect).not.toHaveBeenCalled();
    });

    it('after a visitor redirect restores the main room and disconnects, without a retry', async () => {
      // A `mainRoomConfig` is what shows that the user was redirected as a visitor. It keeps the
      // settings of the main room, which the failure has to bring back.
      configure({
        mainRoomConfig: { hosts: { domain: 'meet.test' }, bosh: 'https://meet.test/b' },
      });
      const conference = joined();

      actions.length = 0;
      fail(conference, ZelvoConferenceErrors.CONFERENCE_MAX_USERS, ...withVisitors);
      await flush();

      expect(typesOf()).toContain(CONFERENCE_WILL_LEAVE);
      // Both halves are checked: the saved settings are gone, and their `bosh` value is in the
      // config again.
      expect(getConfig(store).mainRoomConfig).toBeUndefined();
      expect(getConfig(store).bosh).toBe('https://meet.test/b');
      expect(conference.leave).toHaveBeenCalled();
      // An empty argument list is a real expectation here and would fail for the `true` that the
      // retry passes.
      expect(disconnect).toHaveBeenCalledWith();
      expect(connect).not.toHaveBeenCalled();
    });
  });

  // Four reasons have a text of their own, `authentication-required` changes the title instead,
  // and an unlisted reason falls back to the general title with no description.
  it.each([
    [
      'no-main-participants',
      'visitors.notification.noMainParticipantsTitle',
      'visitors.notification.noMainParticipantsDescription',
    ],
    ['no-visitors-lobby', 'dialog.tokenAuthFailed', 'visitors.notification.noVisitorLobby'],
    [
      'promotion-not-allowed',
      'dialog.tokenAuthFailed',
      'visitors.notification.notAllowedPromotion',
    ],
    ['room-creation-restriction', 'dialog.tokenAuthFailed', 'dialog.errorRoomCreationRestriction'],
    ['authentication-required', 'dialog.unauthenticatedAccessDisabled', undefined],
    ['something else', 'dialog.tokenAuthFailed', undefined],
  ])('a refused join of reason %s shows %s', (reason, titleKey, descriptionKey) => {
    // The first param is the reason and the second the server's message. In the analytics event
    // they become `type` and `reason`, so `no-visitors-lobby` is reported as the type and `msg` as
    // the reason.
    fail(joined(), ZelvoConferenceErrors.NOT_ALLOWED_ERROR, reason, 'msg');

    const [notice] = notices();

    expect(notice).toMatchObject({ titleKey, hideErrorSupportLink: true });
    // Compared apart from the title, because two of the rows expect no description at all.
    expect(notice?.descriptionKey).toBe(descriptionKey);
    expect(analytics).toContainEqual(
      expect.objectContaining({
        action: 'not.allowed.error',
        attributes: { type: reason, reason: 'msg' },
      }),
    );
    if (reason === 'authentication-required') {
      // The card draws action buttons only with a type for each.
      expect(notice?.customActionNameKey).toEqual(['toolbar.login']);
      expect(notice?.customActionType).toEqual(['primary']);
      // Presses the login button, which must start the login.
      notice?.customActionHandler?.[0]?.();
      expect(typesOf()).toContain('LOGIN');
    } else {
      expect(notice?.customActionNameKey).toBeUndefined();
    }
  });

  // The same failure is raised twice, with the config changed in between, so the flag alone
  // explains the different outcome.
  it('reloads on a changed shard only when forced reloads are on', () => {
    fail(joined(), ZelvoConnectionErrors.SHARD_CHANGED_ERROR);
    expect(typesOf()).not.toContain('TEST_RELOAD_NOW');

    configure({ enableForcedReload: true });
    fail(joined(), ZelvoConnectionErrors.SHARD_CHANGED_ERROR);
    expect(typesOf()).toEqual(expect.arrayContaining([CONFERENCE_WILL_LEAVE, 'TEST_RELOAD_NOW']));
  });
});

describe('a destroyed conference', () => {
  const destroyed = ZelvoConferenceErrors.CONFERENCE_DESTROYED;

  // `Gone fishing` is not among the known texts, so the middleware looks up no key for it and
  // `notifyConferenceFailed` gets `undefined` with the callback that leaves. The checks need no
  // `flush`, as all of this happens within the dispatch.
  it('with an unknown reason leaves at once, without an alert', () => {
    const conference = joined();

    fail(conference, destroyed, 'Gone fishing');

    expect(dialogs()).toEqual([]);
    // The leave has to name the destroyed conference, since `leaveAndNavigate` dispatches it for
    // the one in the failure.
    expect(actions.find((action) => action.type === CONFERENCE_LEFT)?.conference).toBe(conference);
    expect(appNavigate).toHaveBeenCalledWith(undefined);
  });

  it('with a known reason shows it, and leaves when the user confirms', async () => {
    const conference = joined();

    // This text belongs to the key `dialog.sessTerminatedReason`, so a dialog opens and leaving is
    // put off until it is confirmed.
    fail(conference, destroyed, 'The meeting has been terminated');
    expect(typesOf()).not.toContain(CONFERENCE_LEFT);
    await flush();

    const [dialog] = dialogs();

    expect(dialog?.component).toBe(AlertDialog);
    expect(dialog?.componentProps).toMatchObject({ contentKey: 'dialog.sessTerminatedReason' });
    // Checked again with the dialog open: showing it must not end the conference by itself.
    expect(typesOf()).not.toContain(CONFERENCE_LEFT);
    // Confirms the dialog, which runs the callback that the middleware passed on.
    (dialog?.componentProps as { onSubmit: () => boolean }).onSubmit();
    expect(typesOf()).toContain(CONFERENCE_LEFT);
    expect(appNavigate).toHaveBeenCalledWith(undefined);
  });

  it('leaves at once whatever the reason when destruction notices are off', async () => {
    // The middleware compares with `false` exactly, so a config without this setting keeps the
    // notices on.
    configure({ notifyOnConferenceDestruction: false });
    fail(joined(), destroyed, 'The meeting has been terminated');
    await flush();

    expect(dialogs()).toEqual([]);
    expect(typesOf()).toContain(CONFERENCE_LEFT);
  });
});

describe('a destroyed breakout room', () => {
  const destroyed = ZelvoConferenceErrors.CONFERENCE_DESTROYED;
  const MUC = 'conference.meet.test';

  /** A conference that knows whether it is a breakout room, named after its room. */
  class RoomConference extends FakeConference {
    /**
     * `breakout` has three values: `true` in a breakout room, `false` in the main room, and
     * `undefined` for a conference that offers no breakout rooms at all.
     */
    constructor(
      readonly name: string,
      readonly breakout: boolean | undefined,
    ) {
      super();
    }

    /**
     * Arrow fields are set on the instance after `super()` has run, so they win over fields of the
     * same name from the base class. A method of this class would not.
     */
    getName = () => this.name;
    getBreakoutRooms = () =>
      this.breakout === undefined
        ? undefined
        : {
            isBreakoutRoom: () => this.breakout === true,
            isSupported: () => true,
            isFeatureSupported: () => true,
          };
  }

  // The main room carries the flag and no name, other rooms a name equal to their id. `room('r1')`
  // thus has the name `r1`, which its conference reports as well.
  const room = (id: string, isMainRoom?: boolean) => ({
    id,
    jid: `${id}@${MUC}`,
    ...(isMainRoom ? { isMainRoom } : { name: id }),
    participants: {},
  });

  /** Over a connection whose new conferences are recorded by room name. */
  function overConnection(): string[] {
    const names: string[] = [];
    const connection = {
      initZelvoConference: vi.fn((name: unknown) => {
        // Recorded on creation, so the list tells which rooms the app tried to enter, and in what
        // order.
        names.push(String(name));

        return new FakeConference(connection);
      }),
    };

    store.dispatch({ type: 'CONNECTION_ESTABLISHED', connection, timeEstablished: 1 });
    // A conference created on connecting does not count, so the list is emptied in place; the test
    // holds this same array and finds in it only what is created later.
    names.length = 0;

    return names;
  }

  // Joins first and then publishes the room list, keyed by id as the update expects. The record is
  // cleared last, so a test sees just what the destruction causes.
  function inRoom(conference: RoomConference, rooms: ReturnType<typeof room>[]): RoomConference {
    joined(conference);
    store.dispatch({
      type: UPDATE_BREAKOUT_ROOMS,
      rooms: Object.fromEntries(rooms.map((entry) => [entry.id, entry])),
      roomCounter: 1,
    });
    actions.length = 0;

    return conference;
  }

  // An unknown reason and no reason at all take the same path, since neither matches a known text.
  // With the user in `r1` and `main` in the list, `processDestroyConferenceEvent` returns true and
  // the meeting goes on.
  it.each([['Gone fishing'], [undefined]])(
    'closed with the reason %s takes the local user back to the main room',
    async (reason) => {
      // The connection must be up before the room is joined, because the move back creates its new
      // conference over it.
      const created = overConnection();
      const conference = inRoom(new RoomConference('r1', true), [room('main', true), room('r1')]);

      fail(conference, destroyed, reason);
      await flush();

      expect(appNavigate).not.toHaveBeenCalled();
      expect(dialogs()).toEqual([]);
      // The first leave must already be the one for switching rooms, with that single argument.
      expect(conference.leave.mock.calls[0]).toEqual(['switch_room']);
      expect(typesOf()).toContain(_RESET_BREAKOUT_ROOMS);
      // Exactly one new conference, named after the id of the main room.
      expect(created).toEqual(['main']);
      expect(notices()).toContainEqual(
        expect.objectContaining({ descriptionKey: 'breakoutRooms.notifications.joinedMainRoom' }),
      );
    },
  );

  // Each case makes the check for a breakout room fail in a different way: the user is in the main
  // room, no main room is listed, or the conference has no breakout rooms. The destruction then
  // takes the ordinary path, and the unknown reason ends the meeting at once.
  it.each([
    [
      'the main room is destroyed',
      new RoomConference('main', false),
      [room('main', true)],
      'Gone fishing',
    ],
    ['the main room is not listed', new RoomConference('r1', true), [room('r1')], 'Gone fishing'],
    [
      'the meeting has no breakout rooms',
      new RoomConference('main', undefined),
      [],
      'Gone fishing',
    ],
  ])('ends the meeting when %s', async (_case, conference, rooms, reason) => {
    const created = overConnection();

    inRoom(conference, rooms);
    fail(conference, destroyed, reason);
    await flush();

    expect(appNavigate).toHaveBeenCalledWith(undefined);
    expect(actions.find((action) => action.type === CONFERENCE_LEFT)?.conference).toBe(conference);
    expect(conference.leave).not.toHaveBeenCalledWith('switch_room');
    // No new conference may be created, as the user is leaving and not changing rooms.
    expect(created).toEqual([]);
  });

  // Both rooms are set up as in the move back, so the known reason is the one difference. It takes
  // precedence over the breakout room and leads to the dialog.
  it('ends the meeting with its reason when it was ended for everyone in a breakout room', async () => {
    const created = overConnection();
    const conference = inRoom(new RoomConference('r1', true), [room('main', true), room('r1')]);

    fail(conference, destroyed, 'The meeting has been terminated');
    await flush();

    const [dialog] = dialogs();

    expect(dialog?.componentProps).toMatchObject({ contentKey: 'dialog.sessTerminatedReason' });
    expect(conference.leave).not.toHaveBeenCalledWith('switch_room');
    expect(created).toEqual([]);
  });
});

describe('joining', () => {
  it('applies the pending subject and asks for a name when one is required and missing', () => {
    configure({ requireDisplayName: true });
    // No conference exists yet, so the subject is kept as pending and handed over on the join.
    store.dispatch(setSubject('Plans'));
    // Takes away the name given in `beforeEach`; a required name that is present would open no
    // prompt.
    store.dispatch(participantUpdated({ id: 'me', local: true, name: '' }));
    const conference = joined();

    expect(conference.setSubject).toHaveBeenCalledWith('Plans');
    expect(getConfig(store).disableFocus).toBe(false);
    expect(actions.find((action) => action.type === REMOVE_LOBBY_CHAT_PARTICIPANT)).toEqual({
      type: REMOVE_LOBBY_CHAT_PARTICIPANT,
      removeMessages: true,
    });
    expect(dialogs().map((action) => action.component)).toEqual([DisplayNamePrompt]);
  });

  // Each case removes one of the conditions for the prompt while a name stays required.
  it.each([
    ['the local user has a name', {}, false],
    ['the conference is hidden', { requireDisplayName: true }, true],
  ])('asks for no name when %s', (_case, config, hidden) => {
    configure({ requireDisplayName: true, ...config });
    const conference = new FakeConference();

    // Has to be set before the join, because that is when the prompt is decided.
    conference.isHidden.mockReturnValue(hidden);
    // The name is taken away only in the hidden case, so that the hidden conference is the sole
    // reason for the missing prompt. In the other case the user is still "Ada".
    if (hidden) {
      store.dispatch(participantUpdated({ id: 'me', local: true, name: '' }));
    }
    joined(conference);

    expect(dialogs()).toEqual([]);
  });

  // Here the room is set after the config, as the subjects are taken over at that moment. The
  // shared subject waits as pending for a conference, while the local one is stored directly.
  it('takes the configured subjects when the room is set', () => {
    configure({ subject: 'Weekly', localSubject: 'Ours' });
    store.dispatch(setRoom('Other'));

    expect(getConferenceState(store).pendingSubjectChange).toBe('Weekly');
    expect(getConferenceState(store).localSubject).toBe('Ours');
  });
});

describe('while joined', () => {
  it('hands the local name and silence to the conference, not a remote update', () => {
    const conference = joined();

    // Joining may already have passed on the name, so the earlier calls are forgotten and only the
    // updates below count.
    conference.setDisplayName.mockClear();
    store.dispatch(participantUpdated({ id: 'someone', name: 'Bob' }));
    expect(conference.setDisplayName).not.toHaveBeenCalled();

    store.dispatch(participantUpdated({ id: 'me', local: true, name: 'Ada L.', isSilent: true }));
    expect(conference.setDisplayName).toHaveBeenCalledWith('Ada L.');
    expect(conference.setIsSilent).toHaveBeenCalledWith(true);
  });

  // Text is turned into a number, so `'2000'` becomes 2000, and anything negative or not numeric
  // becomes -1. Blank texts are listed because JavaScript's `Number` turns them into 0, which
  // would be a limit of zero and not the expected -1.
  it.each([
    [-5, -1],
    ['not a number', -1],
    ['', -1],
    ['  ', -1],
    ['2000', 2000],
    [-1, -1],
  ])('assumes %s bits a second as %s', (value, expected) => {
    const conference = joined();

    store.dispatch(setAssumedBandwidthBps(value));

    expect(conference.setAssumedBandwidthBps).toHaveBeenCalledWith(expected);
  });

  it('sends tones', () => {
    const conference = joined();

    store.dispatch(sendTones('123#', 200, 50));

    expect(conference.sendTones).toHaveBeenCalledWith('123#', 200, 50);
  });

  // The order keeps the slice from listing a local track that the conference does not have yet.
  it('lets a local track reach the slice only once the conference has it', async () => {
    const conference = joined();
    // Replaced once `addTrack` is called, so the test decides when the conference has accepted the
    // track.
    let added: () => void = () => undefined;

    conference.addTrack.mockImplementation(
      () => new Promise((resolve) => (added = () => resolve(undefined))),
    );
    const zelvoTrack = { isLocal: () => true };

    store.dispatch({ type: TRACK_ADDED, track: { local: true, zelvoTrack } });
    await flush();
    expect(conference.addTrack).toHaveBeenCalledWith(zelvoTrack);
    // The conference has been handed the track but has not accepted it, so the action must still
    // be held back.
    expect(typesOf()).not.toContain(TRACK_ADDED);

    added();
    await flush();
    expect(typesOf()).toContain(TRACK_ADDED);

    // A remote track passes at once.
    actions.length = 0;
    // Checked without a `flush`: a remote track came from the conference, so there is nothing to
    // wait for.
    store.dispatch({
      type: TRACK_ADDED,
      track: { local: false, zelvoTrack: { isLocal: () => false } },
    });
    expect(typesOf()).toEqual([TRACK_ADDED]);
  });

  it('reports a pin and the unpin of the participant pinned so far, and whether it is local', () => {
    const conference = joined();

    conference.getParticipantCount.mockReturnValue(3);
    store.dispatch({ type: 'PIN_PARTICIPANT', participant: { id: 'me' } });
    // Pinning `undefined` is how a pin is removed. The action no longer names anybody, so the
    // event has to describe the participant pinned until then, which is "me" and therefore `local:
    // true`.
    store.dispatch({ type: 'PIN_PARTICIPANT', participant: { id: undefined } });

    expect(analytics.filter((event) => event.actionSubject === 'participant')).toEqual([
      expect.objectContaining({
        action: ACTION_PINNED,
        attributes: { local: true, participant: true, participant_count: 3 },
      }),
      expect.objectContaining({
        action: ACTION_UNPINNED,
        attributes: { local: true, participant: true, participant_count: 3 },
      }),
    ]);
  });
});

describe('room metadata', () => {
  it('follows the first current conference and is cleared when the conference changes', () => {
    const conference = joined();

    // Raised on the conference and not dispatched, so this also covers the subscription made for a
    // current conference.
    conference.raise(ZelvoConferenceEvents.METADATA_UPDATED, { topic: 'q3' });
    expect(getConferenceState(store).metadata).toEqual({ topic: 'q3' });

    // Once its conference has left, the metadata must go back to `null`, or the next conference
    // would start with the topic of this one.
    store.dispatch({ type: CONFERENCE_LEFT, conference });
    expect(getConferenceState(store).metadata).toBeNull();
  });
});
