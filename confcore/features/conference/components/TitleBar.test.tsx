/*
 * Tests the conference timer, the title bar with its optional parts, and the labels with their
 * explanations, all against a real store. The clock is faked and starts at START, so a start time
 * is written as an offset from it and the expected text follows by arithmetic. Most tests render
 * first and then dispatch through the wrapped helper, which lets React settle before the next
 * assertion. The default store has two participants, a room named "standup" and a visible toolbox.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/flags/reducer';
import '#confcore/features/base/audio-only/reducer';
import '#confcore/features/base/conference/reducer';
import '#confcore/features/base/participants/reducer';
import '#confcore/features/toolbox/reducer';

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderWithStore } from '#test/renderWithState';

import { updateConfig } from '#confcore/app/base/config/actions';
import { updateFlags } from '#confcore/app/base/flags/actions';
import i18n from '#confcore/app/base/i18n/i18next';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { SET_AUDIO_ONLY } from '#confcore/features/base/audio-only/actionTypes';
import {
  CONFERENCE_SUBJECT_CHANGED,
  CONFERENCE_TIMESTAMP_CHANGED,
  SET_ROOM,
} from '#confcore/features/base/conference/actionTypes';
import {
  PARTICIPANT_JOINED,
  RAISE_HAND_UPDATED,
} from '#confcore/features/base/participants/actionTypes';
import { setToolboxVisible } from '#confcore/features/toolbox/actions';

import { LABEL_ID_QUALITY, LABEL_ID_RAISED_HANDS_COUNT } from '../constants';
import AlwaysOnLabels from './AlwaysOnLabels';
import ConferenceTimer from './ConferenceTimer';
import ExpandedLabelSlot from './ExpandedLabelSlot';
import TitleBar from './TitleBar';

/**
 * Also the moment the fake clock starts at, so a meeting begun at START - 5000 has run for five
 * seconds.
 */
const START = Date.UTC(2026, 0, 5, 9, 0, 0);

let store: IStore;

/**
 * Inside act, renders and effects are flushed before this returns, so a test can assert on the
 * next line.
 */
function dispatch(action: Parameters<IStore['dispatch']>[0]) {
  act(() => {
    store.dispatch(action);
  });
}

/**
 * Takes text as well as numbers because the timer converts what it gets; undefined stands for no
 * reported start.
 */
function started(at: number | string | undefined) {
  dispatch({ type: CONFERENCE_TIMESTAMP_CHANGED, conferenceTimestamp: at });
}

/**
 * Gives null when no timer is drawn, which keeps that case apart from a timer showing 00:00.
 */
function timerText(): string | null {
  return screen.queryByTestId('conference-timer')?.textContent ?? null;
}

beforeEach(() => {
  // Fakes Date as well as the intervals, so advancing the timers moves both the tick and the time
  // it reads.
  vi.useFakeTimers({ now: START });
  store = createStoreFromRegistries();
  store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'me', local: true, name: 'Me' } });
  store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'ann', name: 'Ann' } });
  store.dispatch({ type: SET_ROOM, room: 'standup' });
  store.dispatch(setToolboxVisible(true));
});

// Unmounting comes first, so the timer's interval is cleared on the same fake clock that created
// it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the conference timer', () => {
  it('counts from the start time each second, into hours', () => {
    renderWithStore(<ConferenceTimer />, store);
    expect(timerText()).toBeNull();

    // 59 × 60 + 58 is 3598 seconds, so two ticks later the meeting reaches 3600 seconds and the
    // text gains an hours part.
    started(START - (59 * 60 + 58) * 1000);
    expect(timerText()).toBe('59:58');
    act(() => vi.advanceTimersByTime(1000));
    expect(timerText()).toBe('59:59');
    act(() => vi.advanceTimersByTime(1000));
    expect(timerText()).toBe('1:00:00');
  });

  it('starts again from 00:00 for a new start time, and stops counting without one', () => {
    renderWithStore(<ConferenceTimer />, store);
    // 90,000 ms is 90 seconds, hence 01:30.
    started(START - 90_000);
    expect(timerText()).toBe('01:30');

    // As the server tells it: the text of the number.
    started(String(Date.now()));
    // The fake clock has not moved since the start was set, so the elapsed time is zero. The text
    // is reset by the new start rather than carried on from 01:30.
    expect(timerText()).toBe('00:00');
    act(() => vi.advanceTimersByTime(3000));
    expect(timerText()).toBe('00:03');

    // Without a start time the component renders null and its effect's cleanup clears the
    // interval.
    started(undefined);
    expect(timerText()).toBeNull();
  });

  it('keeps its text while the device clock is behind the start time', () => {
    renderWithStore(<ConferenceTimer />, store);
    // The start lies five seconds ahead. After four seconds the clock is still one second short
    // and the text is left alone; three more put it two seconds past the start, giving 00:02.
    started(START + 5000);
    expect(timerText()).toBe('00:00');
    act(() => vi.advanceTimersByTime(4000));
    expect(timerText()).toBe('00:00');
    act(() => vi.advanceTimersByTime(3000));
    expect(timerText()).toBe('00:02');
  });
});

describe('the title bar', () => {
  // Two levels deep because the labels call it with an id while rendering and use what it returns
  // as the press handler.
  const noPress = () => () => undefined;

  it('shows the meeting name and the timer while the toolbox shows, and goes with it', () => {
    dispatch({ type: CONFERENCE_SUBJECT_CHANGED, subject: 'Weekly standup' });
    started(START - 5000);
    renderWithStore(<TitleBar _createOnPress={noPress} />, store);

    expect(screen.getByTestId('title-bar-room-name').textContent).toBe('Weekly standup');
    expect(timerText()).toBe('00:05');

    // Hiding the toolbox removes the whole bar rather than only its buttons.
    dispatch(setToolboxVisible(false));
    expect(screen.queryByTestId('title-bar')).toBeNull();
  });

  it('has no timer box before the server reports the start time', () => {
    renderWithStore(<TitleBar _createOnPress={noPress} />, store);

    // No subject was dispatched here, so the name shown is that of the room set in beforeEach.
    expect(screen.getByTestId('title-bar-room-name').textContent).toBe('standup');
    expect(timerText()).toBeNull();
  });

  // The third value of each case is a key of the object compared at the end. The name and timer
  // cases come in pairs because a feature flag and a configuration option can each hide them.
  it.each([
    ['the timer flag is off', updateFlags({ 'conference-timer.enabled': false }), 'timer'],
    ['the configuration hides the timer', updateConfig({ hideConferenceTimer: true }), 'timer'],
    ['the meeting-name flag is off', updateFlags({ 'meeting-name.enabled': false }), 'name'],
    ['the configuration hides the subject', updateConfig({ hideConferenceSubject: true }), 'name'],
    [
      'the camera-switch flag is off',
      updateFlags({ 'toggle-camera-button.enabled': false }),
      'camera',
    ],
    [
      'the audio-device flag is off',
      updateFlags({ 'audio-device-button.enabled': false }),
      'audioDevice',
    ],
    [
      'the participants flag is off',
      updateFlags({ 'participants.enabled': false }),
      'participants',
    ],
    [
      'the configuration turns the participants pane off',
      updateConfig({ participantsPane: { enabled: false } }),
      'participants',
    ],
  ])('leaves one part out when %s', (_case, action, missing) => {
    // A start time is needed in each case, or the timer would be missing for a reason other than
    // the one tested.
    started(START - 5000);
    dispatch(action);
    renderWithStore(<TitleBar _createOnPress={noPress} />, store);
    const shown = {
      timer: timerText() !== null,
      name: screen.queryByTestId('title-bar-room-name') !== null,
      camera: document.getElementById('title-bar-toggle-camera') !== null,
      audioDevice: screen.queryByTestId('audio-device-toggle') !== null,
      participants: screen.queryByTestId('title-bar-participants') !== null,
    };

    // The computed key comes last and overrides its true, so exactly one part may be missing and
    // the others must still be there.
    expect(shown).toEqual({
      timer: true,
      name: true,
      camera: true,
      audioDevice: true,
      participants: true,
      [missing]: false,
    });
  });

  it('counts the participants on the participants button and in its spoken label', () => {
    renderWithStore(<TitleBar _createOnPress={noPress} />, store);
    // Both readers are functions so that they query the page again after the count changes.
    const count = () => screen.getByTestId('participants-count-badge').textContent;
    const spoken = () =>
      screen.getByTestId('title-bar-participants').getAttribute('aria-label') ?? '';

    expect(count()).toBe('2');
    expect(spoken()).toContain('2');

    // A third participant joins the two from beforeEach, so the badge and the spoken label must
    // both move from 2 to 3.
    dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'bo', name: 'Bo' } });
    expect(count()).toBe('3');
    expect(spoken()).toContain('3');
  });

  it('switches the camera from its button', () => {
    const seen: string[] = [];
    // The original is taken out first, so the wrapper forwards to it instead of calling itself.
    const { dispatch: inner } = store;
    // Replaced before rendering, because the components pick up the store's dispatch when they
    // render.
    store.dispatch = ((action: { type: string }) => {
      seen.push(action.type);

      return inner(action);
    }) as IStore['dispatch'];
    renderWithStore(<TitleBar _createOnPress={noPress} />, store);

    fireEvent.click(document.getElementById('title-bar-toggle-camera')!);
    expect(seen).toContain('TOGGLE_CAMERA_FACING_MODE');
  });
});

describe('labels and their explanations', () => {
  it('shows the audio-only label in audio-only mode, and its press asks for its explanation', () => {
    const pressed: string[] = [];
    const createOnPress = (id: string) => () => pressed.push(id);
    renderWithStore(<TitleBar _createOnPress={createOnPress} />, store);
    expect(screen.queryByText(i18n.t('videoStatus.audioOnly'))).toBeNull();

    dispatch({ type: SET_AUDIO_ONLY, audioOnly: true });
    // The click lands on the text and bubbles up to the touchable around it, which holds the
    // handler.
    fireEvent.click(screen.getByText(i18n.t('videoStatus.audioOnly')));
    expect(pressed).toEqual([LABEL_ID_QUALITY]);
  });

  it('counts the raised hands while any is up', () => {
    const pressed: string[] = [];
    renderWithStore(<AlwaysOnLabels createOnPress={(id) => () => pressed.push(id)} />, store);
    // The timestamps rise with the position, so the queue is in the order in which the hands went
    // up.
    const hands = (ids: string[]) =>
      dispatch({
        type: RAISE_HAND_UPDATED,
        queue: ids.map((id, i) => ({ id, raisedHandTimestamp: i + 1 })),
      });

    // "bob" and "cy" never joined as participants; the label goes by the length of the queue
    // alone, hence 3.
    hands(['ann', 'bob', 'cy']);
    fireEvent.click(screen.getByText('3'));
    expect(pressed).toEqual([LABEL_ID_RAISED_HANDS_COUNT]);

    hands([]);
    expect(screen.queryByText('3')).toBeNull();
  });

  it.each([
    [LABEL_ID_QUALITY, 'videoStatus.audioOnlyExpanded'],
    [LABEL_ID_RAISED_HANDS_COUNT, 'raisedHandsLabel'],
  ])('opens the explanation of %s', (id, key) => {
    renderWithStore(<ExpandedLabelSlot visibleExpandedLabel={id} />, store);

    expect(screen.getByText(i18n.t(key))).toBeTruthy();
  });

  // "visitors-count" has no entry in the table of expanded labels, while the second render passes
  // no id; both must end in empty output.
  it('draws nothing for a label without an explanation, or none open', () => {
    const { container, rerender } = renderWithStore(
      <ExpandedLabelSlot visibleExpandedLabel="visitors-count" />,
      store,
    );
    expect(container.textContent).toBe('');
    rerender(<ExpandedLabelSlot />);
    expect(container.textContent).toBe('');
  });
});
