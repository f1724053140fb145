/*
 * Draws the conference screen over a store built from the real reducers and checks what appears,
 * which actions go out and where it navigates. The reducer imports work by side effect: they
 * register the slices from which a fresh store is created before each test. Tests put the store
 * into a state, draw the screen, then change the store or click and look again. Navigation is a
 * mock, while the toolbox hook and the large video run for real behind counting wrappers. Those
 * counters live for the whole run, so a test that compares exact counts has to reset one or take a
 * baseline first.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/flags/reducer';
import '#confcore/app/base/responsive-ui/reducer';
import '#confcore/app/base/settings/reducer';
import '#confcore/features/base/audio-only/reducer';
import '#confcore/features/base/conference/reducer';
import '#confcore/features/base/connection/reducer';
import '#confcore/features/base/participants/reducer';
import '#confcore/features/invite/reducer';
import '#confcore/features/large-video/reducer';
import '#confcore/features/notifications/reducer';
import '#confcore/features/subtitles/reducer';
import '#confcore/features/toolbox/reducer';
import '#confcore/features/video-layout/reducer';

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { NativeModules } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordActions } from '#test/registries';
import { renderWithStore } from '#test/renderWithState';

import { updateConfig } from '#confcore/app/base/config/actions';
import i18n from '#confcore/app/base/i18n/i18next';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IStore } from '#confcore/app/base/redux/types';
import { SET_REDUCED_UI } from '#confcore/app/base/responsive-ui/actionTypes';
import { updateSettings } from '#confcore/app/base/settings/actions';
import { idle } from '#confcore/app/base/util/whenIdle';
import { screen as routes } from '#confcore/app/mobile/navigation/routes';
import { SET_AUDIO_ONLY } from '#confcore/features/base/audio-only/actionTypes';
import { CONFERENCE_JOINED, CONFERENCE_LEFT } from '#confcore/features/base/conference/actionTypes';
import {
  CONNECTION_ESTABLISHED,
  CONNECTION_WILL_CONNECT,
} from '#confcore/features/base/connection/actionTypes';
import { PARTICIPANT_JOINED } from '#confcore/features/base/participants/actionTypes';
import { setCalleeInfoVisible } from '#confcore/features/invite/actions';
import { SELECT_LARGE_VIDEO_PARTICIPANT } from '#confcore/features/large-video/actionTypes';
import type * as LargeVideoModule from '#confcore/features/large-video/components/LargeVideo';
import type * as LargeVideoFunctions from '#confcore/features/large-video/functions';
import { showNotification } from '#confcore/features/notifications/actions';
import {
  setRequestingSubtitles,
  updateTranscriptMessage,
} from '#confcore/features/subtitles/actions';
import { setToolboxVisible } from '#confcore/features/toolbox/actions';
import { getToolboxState } from '#confcore/features/toolbox/functions';
import type * as ToolboxHooks from '#confcore/features/toolbox/hooks';

import ConferenceScreen from './ConferenceScreen';

/**
 * Hoisted because vitest lifts the vi.mock calls above the imports: a plain const would not be
 * initialised yet when the factory below reads it.
 */
const navigate = vi.hoisted(() => vi.fn());

vi.mock(
  '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef',
  () => ({
    navigate,
  }),
);

// The lobby's own slice is not built here; this one only carries its flag.
ReducerRegistry.register<{ lobbyVisible?: boolean }>('features/lobby', (state = {}, action) =>
  action.type === 'TEST_LOBBY' ? { lobbyVisible: Boolean(action.lobbyVisible) } : state,
);

// Counts the toolbox's draws: it reads its buttons on every one.
const toolboxDraws = vi.hoisted(() => ({ count: 0 }));

// The rest of the module stays real, so the toolbox draws its actual buttons. The override has to
// come after the spread, or the real hook would replace it.
vi.mock('#confcore/features/toolbox/hooks', async (importOriginal) => {
  const real = await importOriginal<typeof ToolboxHooks>();

  return {
    ...real,
    useNativeToolboxButtons: (...args: Parameters<typeof real.useNativeToolboxButtons>) => {
      toolboxDraws.count++;

      return real.useNativeToolboxButtons(...args);
    },
  };
});

// Counts the large video's mounts: a second one would drop the stream it shows.
const largeVideoMounts = vi.hoisted(() => ({ count: 0 }));

vi.mock('#confcore/features/large-video/components/LargeVideo', async (importOriginal) => {
  // React is loaded inside the factory because the factory runs while the file's imports are still
  // being resolved.
  const { createElement, useEffect } = await import('react');
  const real = await importOriginal<typeof LargeVideoModule>();

  function CountedLargeVideo(props: Parameters<typeof real.default>[0]) {
    // The empty dependency list makes this run once for a mounted instance, however often it
    // redraws. The count grows when React throws the old instance away and builds another.
    useEffect(() => {
      largeVideoMounts.count++;
    }, []);

    return createElement(real.default, props);
  }

  // The mock has a default export and nothing else, which is what the screen imports. A named
  // import from this module would need the real exports spread in here as well.
  return { default: CountedLargeVideo };
});

// Counts the large video's own draws: it sizes its avatar on every one.
const largeVideoDraws = vi.hoisted(() => ({ count: 0 }));

vi.mock('#confcore/features/large-video/functions', async (importOriginal) => {
  const real = await importOriginal<typeof LargeVideoFunctions>();

  return {
    ...real,
    getLargeVideoAvatarSize: (...args: Parameters<typeof real.getLargeVideoAvatarSize>) => {
      largeVideoDraws.count++;

      return real.getLargeVideoAvatarSize(...args);
    },
  };
});

/**
 * Filled with the dispatched actions. It is emptied in place before each test, so the recorder and
 * the tests keep sharing the same array.
 */
const seen = recordActions();

let store: IStore;

/**
 * Without props the screen gets no navigation object, so its focus and blur effect returns early.
 * The store is read at the call, so state meant for the first draw must be dispatched before it.
 */
function draw(props: Parameters<typeof ConferenceScreen>[0] = {}) {
  return renderWithStore(<ConferenceScreen {...props} />, store);
}

function connecting() {
  store.dispatch({ type: CONNECTION_WILL_CONNECT, connection: {} });
}

// Every test starts with the local participant and one notice. The notice gives the notifications
// container something to draw, so its absence in a test comes from the screen's state. These two
// actions go out after the recorder is emptied, so they can precede a test's own actions in the
// record.
beforeEach(() => {
  seen.length = 0;
  navigate.mockClear();
  store = createStoreFromRegistries();
  store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'me', local: true, name: 'Me' } });
  store.dispatch(showNotification({ uid: 'hello', title: 'Hello' }));
});

// Unmounting runs the screen's effect cleanups, so its timers, listeners and back key subscription
// do not reach into the next test.
afterEach(cleanup);

describe('the conference screen', () => {
  /** Lets the screen's wait for an idle moment end: the idle callbacks run in turn. */
  async function idleMoment() {
    // The idle callback sets state in the screen; act makes sure that redraw is finished before
    // the test looks.
    await act(() => idle());
  }

  it('while connecting draws the video and the overlay; the parts over it come once joined', () => {
    connecting();
    draw();

    expect(screen.getByTestId('large-video')).toBeTruthy();
    expect(screen.getByTestId('conference-connecting')).toBeTruthy();
    expect(screen.queryByTestId('notifications')).toBeNull();
    // Nothing resets this counter, so the exact zero relies on this being the first test in the
    // file that draws the toolbox.
    expect(toolboxDraws.count).toBe(0);

    // Once connecting turns false, an effect releases the parts in a transition. act flushes both
    // the effect and the transition, so the checks below need no waiting.
    act(() => {
      store.dispatch({ type: CONNECTION_ESTABLISHED, connection: {}, timeEstablished: 1 });
      store.dispatch({ type: CONFERENCE_JOINED, conference: {} });
    });

    expect(screen.queryByTestId('conference-connecting')).toBeNull();
    expect(screen.getByTestId('notifications')).toBeTruthy();
    expect(screen.getByTestId('toolbox')).toBeTruthy();

    // A rejoin connects again: the parts stay.
    act(() => {
      // The release flag in the screen goes from false to true and never back, so the overlay
      // returns on top of parts that stay mounted.
      store.dispatch({ type: CONFERENCE_LEFT, conference: {} });
      connecting();
    });
    expect(screen.getByTestId('conference-connecting')).toBeTruthy();
    expect(screen.getByTestId('notifications')).toBeTruthy();
  });

  it('draws the parts over the video at the first idle moment of a connect that takes long', async () => {
    connecting();
    draw();
    // The connection is never established here, which leaves the idle callback as the one way for
    // the parts to be let in.
    await idleMoment();

    expect(screen.getByTestId('conference-connecting')).toBeTruthy();
    expect(screen.getByTestId('notifications')).toBeTruthy();
    expect(screen.getByTestId('toolbox')).toBeTruthy();
  });

  it('draws the parts over the video at once when the meeting is joined already', () => {
    store.dispatch({ type: CONNECTION_ESTABLISHED, connection: {}, timeEstablished: 1 });
    store.dispatch({ type: CONFERENCE_JOINED, conference: {} });
    // The very first render still leaves the parts out; the effect that sees no connect in
    // progress lets them in before the check.
    draw();

    expect(screen.getByTestId('notifications')).toBeTruthy();
  });

  it('keeps the large video it drew first through the parts over it, the join and toolbox taps', () => {
    // Earlier tests have mounted the large video too, so the count starts over for the exact check
    // at the end.
    largeVideoMounts.count = 0;
    connecting();
    draw();
    // The baseline is taken after the first draw, with the parts still held back. Later draws
    // caused by the parts, the join or the tap would raise the count above it.
    const draws = largeVideoDraws.count;

    act(() => {
      store.dispatch({ type: CONNECTION_ESTABLISHED, connection: {}, timeEstablished: 1 });
      store.dispatch({ type: CONFERENCE_JOINED, conference: {} });
    });
    expect(screen.getByTestId('toolbox')).toBeTruthy();

    // Someone else comes in and a tap brings the toolbox back: nothing the large video reads.
    act(() => {
      store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'ann', name: 'Ann' } });
    });
    fireEvent.click(screen.getByTestId('large-video'));
    expect(getToolboxState(store).visible).toBe(true);
    // One mount holds because the early layout and the full one keep the video at the same child
    // position. Dropping the null placeholder or moving the video in one of them can break this.
    expect(largeVideoMounts.count).toBe(1);
    // Proves that the counter is reached at all; if it were not, the equality below would pass as
    // 0 against 0.
    expect(draws).toBeGreaterThan(0);
    expect(largeVideoDraws.count).toBe(draws);
  });

  // The reduced UI returns its own small tree before the parts are considered, so the notice added
  // in the setup has no place to appear.
  it('in the reduced UI draws only the large video and the connecting overlay', () => {
    store.dispatch({ type: SET_REDUCED_UI, reducedUI: true });
    connecting();
    draw();

    expect(screen.getByTestId('large-video')).toBeTruthy();
    expect(screen.getByTestId('conference-connecting')).toBeTruthy();
    expect(screen.queryByTestId('notifications')).toBeNull();
  });

  it('hides the notices while the callee information shows', () => {
    store.dispatch(setCalleeInfoVisible(true));
    draw();

    expect(screen.queryByTestId('notifications')).toBeNull();
    expect(screen.queryByTestId('conference-connecting')).toBeNull();
  });

  it('toggles the toolbox on a tap of the large video', () => {
    // With someone else in, the toolbox shows only when asked for.
    store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'ann', name: 'Ann' } });
    draw();

    // The handler reads the visibility at the tap and dispatches the opposite: hidden becomes
    // visible on the first click, visible becomes hidden on the second.
    fireEvent.click(screen.getByTestId('large-video'));
    expect(getToolboxState(store).visible).toBe(true);
    fireEvent.click(screen.getByTestId('large-video'));
    expect(getToolboxState(store).visible).toBe(false);
  });

  it('reports its focus and blur', () => {
    // Stands in for the navigation object with one callback per event. The returned function
    // removes the entry, so the map's size tells whether the screen unsubscribed.
    const listeners = new Map<string, () => void>();
    const navigation = {
      addListener: (event: 'focus' | 'blur', callback: () => void) => {
        listeners.set(event, callback);

        return () => listeners.delete(event);
      },
    };
    const setPictureInPictureEnabled = vi.fn();

    // The native module has to be in place before the focus callback runs, since that is when the
    // screen switches picture-in-picture on.
    (NativeModules as Record<string, unknown>).PictureInPicture = { setPictureInPictureEnabled };
    const { unmount } = draw({ navigation });

    act(() => listeners.get('focus')?.());
    act(() => listeners.get('blur')?.());
    // The record also holds the setup's actions, so it is narrowed by prefix before the order is
    // compared.
    expect(
      seen.map((action) => action.type).filter((type) => type.startsWith('CONFERENCE_')),
    ).toEqual(['CONFERENCE_FOCUSED', 'CONFERENCE_BLURRED']);
    // Picture-in-picture may start by itself only while the meeting is on screen.
    expect(setPictureInPictureEnabled.mock.calls).toEqual([[true], [false]]);
    // NativeModules is shared by all tests in the file, so the fake is taken out again.
    delete (NativeModules as Record<string, unknown>).PictureInPicture;
    unmount();
    // Zero means both the focus and the blur listener were removed on unmount.
    expect(listeners.size).toBe(0);
  });
});

describe('lobby and car mode', () => {
  function lobby(visible: boolean) {
    act(() => {
      store.dispatch({ type: 'TEST_LOBBY', lobbyVisible: visible });
    });
  }

  it('opens car mode at once when the meeting starts audio-only with car mode chosen', () => {
    // Both settings go in before the draw because the screen checks car mode in an effect that
    // runs once, on mount. Set later, they would not open it.
    store.dispatch({ type: SET_AUDIO_ONLY, audioOnly: true });
    store.dispatch(updateSettings({ startCarMode: true }));
    draw();

    expect(navigate.mock.calls).toEqual([[routes.conference.carmode]]);
  });

  it('does not open car mode without audio-only', () => {
    store.dispatch(updateSettings({ startCarMode: true }));
    draw();

    expect(navigate).not.toHaveBeenCalled();
  });

  it('goes to the lobby when it opens, and back to the conference when it closes', () => {
    draw();
    lobby(true);
    lobby(false);

    // The exact list also shows that mounting navigates nowhere: the previous lobby value starts
    // as the current one, so the first comparison finds no change.
    expect(navigate.mock.calls).toEqual([[routes.lobby.root], [routes.conference.main]]);
  });

  it('stays in car mode when the lobby closes', () => {
    store.dispatch({ type: SET_AUDIO_ONLY, audioOnly: true });
    store.dispatch(updateSettings({ startCarMode: true }));
    draw();
    lobby(true);
    lobby(false);

    // Closing the lobby adds no third call, because the return to the conference is skipped while
    // audio-only and the car mode setting are both on.
    expect(navigate.mock.calls).toEqual([[routes.conference.carmode], [routes.lobby.root]]);
  });
});

describe('labels, names and the lonely-meeting prompt', () => {
  const conference = { isE2EESupported: () => false };

  // Not wrapped in act, so it belongs before the draw, where no mounted screen has to react to it.
  function joined() {
    store.dispatch({ type: CONFERENCE_JOINED, conference });
  }

  function explanation(): string | null {
    const text = i18n.t('videoStatus.audioOnlyExpanded');

    return screen.queryByText(text)?.textContent ?? null;
  }

  it('opens a label explanation on a press, closes it on a second one or after 5000 ms', () => {
    // Fake timers must be on before the label is pressed, or its timeout would be scheduled on the
    // real clock and advancing would not fire it.
    vi.useFakeTimers();
    try {
      store.dispatch({ type: SET_AUDIO_ONLY, audioOnly: true });
      store.dispatch(setToolboxVisible(true));
      draw();
      // A function, so each press looks the label up afresh instead of holding a node that a
      // redraw may have replaced.
      const label = () => screen.getByText(i18n.t('videoStatus.audioOnly'));

      fireEvent.click(label());
      expect(explanation()).not.toBeNull();
      // The pressed label is the open one, so the press closes it and clears the timer that the
      // first press started.
      fireEvent.click(label());
      expect(explanation()).toBeNull();

      // This press starts a new full timeout: at 4999 ms the explanation is still there, and one
      // more millisecond reaches 5000 and closes it.
      fireEvent.click(label());
      act(() => vi.advanceTimersByTime(4999));
      expect(explanation()).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(explanation()).toBeNull();
    } finally {
      // In a finally block so that a failed check does not leave the later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('names the participant on the large video, but not the local one', () => {
    const onLargeVideo = (participantId: string) =>
      act(() => {
        store.dispatch({ type: SELECT_LARGE_VIDEO_PARTICIPANT, participantId });
      });
    store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'ann', name: 'Ann' } });
    draw();

    onLargeVideo('me');
    expect(screen.queryByTestId('display-name-me')).toBeNull();
    onLargeVideo('ann');
    expect(screen.getByTestId('display-name-ann').textContent).toBe('Ann');

    act(() => {
      store.dispatch(updateConfig({ hideDisplayName: true }));
    });
    expect(screen.queryByTestId('display-name-ann')).toBeNull();
  });

  /** The parts of the column at the bottom of the screen that are drawn, top to bottom. */
  function bottomColumn(): string[] {
    // Anchored at both ends, so an id nested in a part counts only if it matches in full, and ids
    // outside the column such as large-video are dropped.
    const parts =
      /^(subtitles-captions|display-name-.+|lonely-meeting|filmstrip|notifications|toolbox)$/;

    // querySelectorAll returns nodes in document order, which is the order in which the screen
    // lists the column's children.
    return [...screen.getByTestId('conference-screen').querySelectorAll('[data-testid]')]
      .map((node) => node.getAttribute('data-testid') ?? '')
      .filter((id) => parts.test(id));
  }

  it.each([
    [
      'with someone on the large video',
      'ann',
      ['subtitles-captions', 'display-name-ann', 'filmstrip', 'notifications', 'toolbox'],
    ],
    // Alone, the filmstrip has nobody to show.
    ['alone', undefined, ['subtitles-captions', 'lonely-meeting', 'notifications', 'toolbox']],
  ])('stacks the captions first at the bottom, then the rest, %s', (_case, other, expected) => {
    store.dispatch(
      updateConfig({
        peopleSearchUrl: 'https://directory.test/search',
        peopleSearchTokenLocation: 'token',
      }),
    );
    if (other !== undefined) {
      store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: other, name: 'Ann' } });
    }
    joined();
    // Alone, the local participant takes the large video. That one gets no name label, which is
    // why the second expected list has no display-name entry.
    store.dispatch({ type: SELECT_LARGE_VIDEO_PARTICIPANT, participantId: other ?? 'me' });
    store.dispatch(setToolboxVisible(true));
    store.dispatch(setRequestingSubtitles(true));
    store.dispatch(
      updateTranscriptMessage('t1', { participant: { id: 'ann', name: 'Ann' }, final: 'Hello' }),
    );
    draw();

    expect(bottomColumn()).toEqual(expected);
  });

  // Each row gives the config, then whether the prompt shows and whether its button shows.
  // Disabling the invite functions takes away the button but leaves the prompt, so the two are
  // checked apart.
  it.each([
    [
      'alone in a meeting with people search',
      { peopleSearchUrl: 'https://directory.test/search', peopleSearchTokenLocation: 'token' },
      true,
      true,
    ],
    [
      'with invite functions disabled',
      {
        peopleSearchUrl: 'https://directory.test/search',
        peopleSearchTokenLocation: 'token',
        disableInviteFunctions: true,
      },
      true,
      false,
    ],
    ['without people search or dial-out', {}, false, false],
  ])('the lonely-meeting prompt %s', (_case, config, prompt, button) => {
    store.dispatch(updateConfig(config));
    joined();
    draw();

    expect(screen.queryByTestId('lonely-meeting') !== null).toBe(prompt);
    expect(screen.queryByText(i18n.t('lonelyMeetingExperience.button')) !== null).toBe(button);
  });

  it('takes the lonely-meeting prompt away when someone joins, and opens the invite screen', () => {
    store.dispatch(
      updateConfig({
        peopleSearchUrl: 'https://directory.test/search',
        peopleSearchTokenLocation: 'token',
      }),
    );
    joined();
    draw();

    fireEvent.click(screen.getByText(i18n.t('lonelyMeetingExperience.button')));
    // Being the whole list of calls, this also shows that drawing the screen did not navigate by
    // itself.
    expect(navigate.mock.calls).toEqual([[routes.conference.invite]]);

    // The store changes under a mounted screen here, so act is needed for the prompt to be gone by
    // the check.
    act(() => {
      store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'ann', name: 'Ann' } });
    });
    expect(screen.queryByTestId('lonely-meeting')).toBeNull();
  });
});
