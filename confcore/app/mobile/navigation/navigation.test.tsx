/*
 * Runs the real navigators, reducers and middleware against a store built from the registries,
 * with appNavigate replaced by a recorder. Test code registers its own middleware and reducers at
 * module level, before beforeEach builds a store for each test, so they are part of every one. The
 * tests then drive the app in the way other code does, by dispatching actions or calling the
 * navigation references, and read the result from the screens, the route names or the recorded
 * lists. A container has to be mounted and ready before its reference is used.
 */
import '../../app/reducers.phone';
import './middleware';
// Loaded with the test file, so that the navigator's lazy conference screens show at once.
import './components/conference/components/ConferenceNavigator';

import { act, cleanup, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { Platform, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { loadBeforeTests } from '#test/loadBeforeTests';
import { TEST_SAFE_AREA } from '#test/renderWithState';

import { CONFERENCE_FAILED } from '#confcore/features/base/conference/actionTypes';
import { CHAT_STATE_KEY } from '#confcore/features/chat/constants';
import { READY_TO_CLOSE_DEBOUNCE_MS } from '#confcore/features/mobile/external-api/functions';
import { CONFERENCE_ACCESS_DENIED } from '#confcore/library/events/ZelvoConferenceErrors';

import type { IAnalyticsEvent } from '../../analytics/AnalyticsEvents';
import { addAnalyticsHandler } from '../../analytics/functions';
import { _ROOT_NAVIGATION_READY } from '../../app/actionTypes';
import { SET_CONFIG } from '../../base/config/actionTypes';
import { updateFlags } from '../../base/flags/actions';
import { translate } from '../../base/i18n/functions';
import { createStoreFromRegistries } from '../../base/redux/createStore';
import MiddlewareRegistry from '../../base/redux/MiddlewareRegistry';
import ReducerRegistry from '../../base/redux/ReducerRegistry';
import type { IAction, IReduxState, IStore } from '../../base/redux/types';
import {
  conferenceNavigationRef,
  navigate as navigateConference,
} from './components/conference/ConferenceNavigationContainerRef';
import { screenHeaderCloseButton } from './components/headerCloseButtons';
import { loadWelcomePage } from './components/LazyWelcomePage';
import { lobbyNavigationContainerRef } from './components/lobby/LobbyNavigationContainerRef';
import MeetingsListBase from './components/MeetingsListBase';
import RootNavigator from './components/RootNavigator';
import { isPrejoinPageEnabled } from './functions';
import { goBackToRoot, navigateRoot, rootNavigationRef } from './rootNavigationContainerRef';
import { screen } from './routes';

// The welcome page loads on demand; these tests draw it loaded.
loadBeforeTests(loadWelcomePage);

/**
 * Hoisted because vi.mock runs before the imports, and its factory uses this array; an ordinary
 * constant would not exist yet.
 */
const navigations = vi.hoisted(() => [] as Array<string | undefined>);

// Returns a thunk that notes the address and resolves, so a test sees that a navigation was asked
// for without one taking place. An undefined entry stands for a call without an address.
vi.mock('../../app/appNavigate', () => ({
  appNavigate: (uri?: string) => () => {
    navigations.push(uri);

    return Promise.resolve();
  },
}));

const SET_TEST_STATE = 'TEST_SET_SLICE';

// The chat state of this build has no reducer yet; the tests set it.
ReducerRegistry.register(CHAT_STATE_KEY, (state: unknown = {}, action: IAction) =>
  action.type === SET_TEST_STATE && action.key === CHAT_STATE_KEY ? action.value : state,
);

const actions: IAction[] = [];
const reduced: string[] = [];

// Functions are thunks and have no type to compare. The plain actions they dispatch pass through
// here on their own and are recorded then.
MiddlewareRegistry.register(() => (next) => (action) => {
  if (typeof action !== 'function') {
    actions.push(action);
  }

  return next(action);
});
// Keeps null as its state and serves to log which action types get as far as the reducers,
// something the middleware above cannot tell.
ReducerRegistry.register('features/test-reduced', (state: null = null, action: IAction) => {
  reduced.push(action.type);

  return state;
});

let store: IStore;

function renderNavigator(): void {
  render(
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
      <Provider store={store}>
        <RootNavigator />
      </Provider>
    </SafeAreaProvider>,
  );
}

/**
 * The reference is ready once the container has mounted with its navigator. Navigating earlier
 * would reach no route, so the tests wait here first.
 */
async function ready(): Promise<void> {
  await waitFor(() => expect(rootNavigationRef.isReady()).toBe(true));
}

/** The root stack's own route, whatever the welcome page's tabs show inside it. */
function rootRouteName(): string | undefined {
  // Undefined until the navigator is up; the optional chaining then yields undefined instead of an
  // error.
  const state = rootNavigationRef.getRootState();

  return state?.routes[state.index]?.name;
}

/**
 * Lists the routes that are registered, not those that are open. Before the container is mounted
 * it gives an empty list.
 */
function routeNames(ref: typeof rootNavigationRef): string[] {
  return (ref.getRootState()?.routeNames ?? []) as string[];
}

/**
 * Replaces the whole chat slice and merges nothing, so a field left out of the value is gone
 * afterwards.
 */
function setChat(value: Record<string, unknown>): void {
  store.dispatch({ type: SET_TEST_STATE, key: CHAT_STATE_KEY, value });
}

// A new store for each test, but the lists are emptied in place, since the recording middleware
// and the mock keep pushing to the same arrays.
beforeEach(() => {
  store = createStoreFromRegistries();
  actions.length = 0;
  navigations.length = 0;
});

afterEach(() => {
  cleanup();
  // Runs even when a test with fake timers fails halfway; otherwise later tests would wait on a
  // clock that stands still.
  vi.useRealTimers();
});

describe('the root navigator', () => {
  it('starts on "Connecting" without the welcome page and reports ready', async () => {
    renderNavigator();
    await ready();

    expect(view.getByTestId('connecting-screen').textContent).toBe(
      'Connecting you to your meeting…',
    );
    // With no flags set the three conditional routes are absent. The order is that of the screens
    // in RootNavigator.
    expect(routeNames(rootNavigationRef)).toEqual([
      'Connecting',
      'Pre-Join',
      'Visitors Queue',
      'Conference root',
    ]);
    expect(actions).toContainEqual({ type: _ROOT_NAVIGATION_READY, ready: true });
  });

  it('starts on "Welcome" with the flag, with the dial-in route and the unsafe-room warning', async () => {
    // The flags are set before the render because the initial route is chosen when the navigator
    // mounts.
    store.dispatch(updateFlags({ 'welcomepage.enabled': true, 'unsaferoomwarning.enabled': true }));
    renderNavigator();
    await ready();

    expect(view.getByTestId('welcome-page')).toBeTruthy();
    expect(rootRouteName()).toBe('Welcome');
    expect(routeNames(rootNavigationRef)).toEqual([
      'Welcome',
      'Dial-In Info',
      'Connecting',
      'Pre-Join',
      'Unsafe Room Warning',
      'Visitors Queue',
      'Conference root',
    ]);
  });

  it('moves between its routes through the root reference', async () => {
    renderNavigator();
    await ready();

    act(() => navigateRoot(screen.preJoin));
    await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Pre-Join'));
    expect(view.getByTestId('prejoin-screen')).toBeTruthy();
  });

  it('keeps the shown route as it is when asked for it again, and still goes back under it', async () => {
    renderNavigator();
    await ready();
    // Held to compare by identity: an equal but newly made state would also count as a change and
    // redraw the screen.
    const connecting = rootNavigationRef.getRootState();

    act(() => navigateRoot(screen.connecting));
    // The same state: the screen has nothing to redraw.
    expect(rootNavigationRef.getRootState()).toBe(connecting);

    act(() => navigateRoot(screen.preJoin));
    await waitFor(() => expect(rootRouteName()).toBe('Pre-Join'));
    // The second request for the shown route differs only in its parameters, which the open route
    // takes over.
    act(() => navigateRoot(screen.preJoin, { from: 'test' }));
    await waitFor(() =>
      expect(rootNavigationRef.getCurrentRoute()?.params).toEqual({ from: 'test' }),
    );

    // "Connecting" still lies under "Pre-Join", so asking for it goes back to it. One route is
    // left; a push would have left "Connecting" twice.
    act(() => navigateRoot(screen.connecting));
    await waitFor(() => expect(rootRouteName()).toBe('Connecting'));
    expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Connecting',
    ]);
  });

  it('goes back to the welcome page when it is enabled', async () => {
    store.dispatch(updateFlags({ 'welcomepage.enabled': true }));
    renderNavigator();
    await ready();
    // Leaves the welcome page first, so that there is something to go back from.
    act(() => navigateRoot(screen.connecting));
    await waitFor(() => expect(rootNavigationRef.getCurrentRoute()?.name).toBe('Connecting'));

    act(() => goBackToRoot(store, store.dispatch));

    await waitFor(() => expect(rootRouteName()).toBe('Welcome'));
    expect(rootNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Welcome',
    ]);
    // With a welcome page to return to, the host is not told that it may close.
    expect(actions.map((action) => action.type)).not.toContain('READY_TO_CLOSE');
  });
});

describe('goBackToRoot without the welcome page', () => {
  it('tells the host it may close, at once and then at most once per quiet 2500 ms', () => {
    vi.useFakeTimers();
    const closeRequests = () => actions.filter((action) => action.type === 'READY_TO_CLOSE');

    goBackToRoot(store, store.dispatch);
    // The first request goes out at once, with no time having passed.
    expect(closeRequests()).toEqual([{ type: 'READY_TO_CLOSE' }]);

    // Counted from the first call, the second comes at 1000 ms and the third at 3499 ms. Both are
    // swallowed, the third although more than 2500 ms have passed since the first, because the
    // second started the quiet time anew. The call at 5999 ms follows a full 2500 ms of quiet and
    // goes out.
    vi.advanceTimersByTime(1_000);
    goBackToRoot(store, store.dispatch);
    vi.advanceTimersByTime(READY_TO_CLOSE_DEBOUNCE_MS - 1);
    goBackToRoot(store, store.dispatch);
    expect(closeRequests()).toHaveLength(1);

    vi.advanceTimersByTime(READY_TO_CLOSE_DEBOUNCE_MS);
    goBackToRoot(store, store.dispatch);
    expect(closeRequests()).toHaveLength(2);
  });
});

describe('the conference navigator', () => {
  it('does nothing for a navigation before it is mounted', () => {
    expect(conferenceNavigationRef.isReady()).toBe(false);
    // Callers need not ask first whether a conference is shown; without a container the request
    // has no effect.
    expect(() => navigateConference(screen.conference.participants)).not.toThrow();
    expect(conferenceNavigationRef.isReady()).toBe(false);
  });

  // Two containers become ready one after the other: the conference one mounts only when the root
  // stack shows the conference route. Waiting for the root alone would let a following
  // navigateConference go unheard.
  async function openConference(): Promise<void> {
    renderNavigator();
    await ready();
    act(() => navigateRoot(screen.conference.root));
    await waitFor(() => expect(conferenceNavigationRef.isReady()).toBe(true));
  }

  it('shows the conference and opens feature screens over it; the close button goes back', async () => {
    await openConference();

    expect(view.getByTestId('conference-screen')).toBeTruthy();
    // No conference has joined in this store, so polls count as disabled and the plain chat route
    // is registered.
    expect(routeNames(conferenceNavigationRef)).toContain('Chat');
    expect(routeNames(conferenceNavigationRef)).not.toContain('Chat and Polls');

    act(() => navigateConference(screen.conference.participants));
    await waitFor(() => expect(view.getByTestId('participants-pane')).toBeTruthy());
    expect(view.getByText('Participants')).toBeTruthy();

    act(() => {
      // Looked up by its id, which is the same on each platform, whereas the text label exists on
      // iOS alone.
      const close = document.getElementById('close-screen-button');

      expect(close).not.toBeNull();
      fireEvent.click(close!);
    });
    await waitFor(() => expect(conferenceNavigationRef.getCurrentRoute()?.name).toBe('Conference'));
  });

  it('offers chat and polls as tabs with a polls component, opening on the focused tab', async () => {
    // Set before the tabs mount, since the focused tab is read for their initial route. The joined
    // conference that follows reports polls as supported, which swaps the plain chat route for the
    // tabs.
    setChat({ focusedTab: 'polls-tab' });
    store.dispatch({
      type: 'CONFERENCE_JOINED',
      conference: { addEventListener: vi.fn(), getPolls: () => ({ isSupported: () => true }) },
    });
    await openConference();

    expect(routeNames(conferenceNavigationRef)).toContain('Chat and Polls');
    act(() => navigateConference(screen.conference.chatandpolls.main));

    // The tabs share the conference container, so the current route is the innermost one, the open
    // tab, and not "Chat and Polls".
    await waitFor(() => expect(conferenceNavigationRef.getCurrentRoute()?.name).toBe('Polls'));
  });

  it('has the lobby chat only while it is active', async () => {
    await openConference();
    act(() => navigateConference(screen.lobby.root));
    // The lobby is opened through the conference reference, but its routes are read through its
    // own, which is ready a little later.
    await waitFor(() => expect(lobbyNavigationContainerRef.isReady()).toBe(true));

    expect(routeNames(lobbyNavigationContainerRef)).toEqual(['Lobby']);
    // Changed while the lobby is mounted, to show that the route is added to the running
    // navigator.
    act(() => setChat({ isLobbyChatActive: true }));
    await waitFor(() =>
      expect(routeNames(lobbyNavigationContainerRef)).toEqual(['Lobby', 'Lobby chat']),
    );
  });
});

describe('the navigation middleware', () => {
  it('leaves the meeting before an access-denied failure reaches the reducers', () => {
    // Not emptied in beforeEach, so it is cleared here; a failure reduced in an earlier test could
    // otherwise satisfy the check below.
    reduced.length = 0;
    store.dispatch({ type: CONFERENCE_FAILED, error: { name: CONFERENCE_ACCESS_DENIED } });

    // One call without an address, which is how the middleware leaves the meeting. The lobby is
    // not visible in a new store, so its exception does not apply.
    expect(navigations).toEqual([undefined]);
    // The failure is passed on as well, so the reducers still learn of it.
    expect(reduced).toContain(CONFERENCE_FAILED);
  });

  it('passes other failures on without navigating', () => {
    store.dispatch({
      type: CONFERENCE_FAILED,
      error: { name: 'conference.authenticationRequired' },
    });

    expect(navigations).toEqual([]);
  });
});

describe('isPrejoinPageEnabled', () => {
  // Each row gives the flags, the configuration and the expected answer. A flag that is set wins
  // in both directions: true beats a configuration with false, and false beats the default.
  // Without the flag the configuration decides, and an empty one counts as enabled.
  it.each([
    [{}, {}, true],
    [{}, { prejoinConfig: { enabled: false } }, false],
    [{ 'prejoinpage.enabled': true }, { prejoinConfig: { enabled: false } }, true],
    [{ 'prejoinpage.enabled': false }, {}, false],
  ])('flags %j and configuration %j: %s', (flags, config, enabled) => {
    store.dispatch(updateFlags(flags));
    store.dispatch({ type: SET_CONFIG, config });

    expect(isPrejoinPageEnabled(store.getState() as IReduxState)).toBe(enabled);
  });
});

describe('the header close button', () => {
  // On Android the button holds an icon and no text, hence the empty label.
  it.each([
    ['ios', 'Close'],
    ['android', ''],
  ])('on %s is labelled %j and calls its handler', (os, label) => {
    const platform = Platform.OS;
    const onPress = vi.fn();

    // The button function reads Platform.OS when it is called, so the value has to be in place
    // before the render. It stays configurable so that it can be defined again, and the finally
    // block restores it even if the render throws; later tests would otherwise run on the wrong
    // platform.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      render(<Provider store={store}>{screenHeaderCloseButton(onPress)}</Provider>);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
    }
    const button = document.getElementById('close-screen-button');

    expect(button?.textContent).toBe(label);
    fireEvent.click(button!);
    expect(onPress).toHaveBeenCalledOnce();
  });
});

describe('the meetings list base', () => {
  // The smallest subclass that draws what the base offers: its empty-list component and its press
  // handler. The entry passes a fixed address, which is expected to reach appNavigate unchanged.
  class RecentList extends MeetingsListBase {
    override render() {
      return (
        <>
          {this._getRenderListEmptyComponent()}
          <Text onPress={() => this._onPress('https://meet.example.test/daily')} testID="entry">
            entry
          </Text>
        </>
      );
    }
  }
  const TranslatedList = translate(RecentList);

  it('reports being selected, shows the empty text and opens a pressed entry', () => {
    const events: IAnalyticsEvent[] = [];
    const stop = addAnalyticsHandler((event) => events.push(event));

    render(<TranslatedList dispatch={store.dispatch} />);
    fireEvent.click(view.getByTestId('entry'));
    // Removes the handler before the checks, so a failing one does not leave it collecting the
    // events of later tests.
    stop();

    expect(view.getByLabelText('Recent').textContent).toContain(
      'Your recent list is currently empty',
    );
    // The order counts: mounting reports the selection, then the press reports the click. An extra
    // event would fail the comparison, while further fields within an event are allowed.
    expect(events).toEqual([
      expect.objectContaining({ action: 'selected', actionSubject: 'recent.list' }),
      expect.objectContaining({ action: 'clicked', actionSubject: 'meeting.tile' }),
    ]);
    expect(navigations).toEqual(['https://meet.example.test/daily']);
  });
});
