/*
 * Checks the live-stream button on two levels: the state mapping as a plain function over a table
 * of situations, and the rendered button with its label, reason and navigation. Both build their
 * store state with one helper whose defaults describe an idle conference where streaming is
 * allowed, so each case names only what differs.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderWithState } from '#test/renderWithState';
import { testState } from '#test/testState';

import { CONFIG_STATE_KEY } from '#confcore/app/base/config/reducer';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { CONFERENCE_STATE_KEY } from '#confcore/features/base/conference/constants';
import { PARTICIPANTS_STATE_KEY } from '#confcore/features/base/participants/constants';
import { TRANSCRIBING_STATE_KEY } from '#confcore/features/transcribing/constants';

import { RECORDING_STATE_KEY } from '../../constants';
import { DEFAULT_RECORDING_STATE } from '../../reducer';
import { _mapStateToProps } from './AbstractLiveStreamButton';
import LiveStreamButton from './LiveStreamButton';

// Vitest lifts this mock above the imports, so the button receives the spy and a press is recorded
// without a real navigator.
vi.mock(
  '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef',
  () => ({ navigate: vi.fn() }),
);

interface IWorld {
  enabled?: boolean;
  granted?: boolean;
  breakout?: boolean;
  sessions?: { mode: string; status: string }[];
  recorderTranscription?: boolean;
  flag?: boolean;
}

/**
 * The flag has no default on purpose: left out, it produces an empty flags slice, which is a
 * different case from an explicit true or false.
 */
function world({
  enabled = true,
  granted = true,
  breakout = false,
  sessions = [],
  recorderTranscription = false,
  flag,
}: IWorld) {
  // A recorder transcription is written to two slices, the conference metadata and the
  // transcribing state. Sessions get the ids s0, s1 and so on by position, and the granted feature
  // is the text 'true', not a boolean.
  return testState({
    [CONFIG_STATE_KEY]: { liveStreaming: { enabled } },
    [CONFERENCE_STATE_KEY]: {
      conference: { getBreakoutRooms: () => ({ isBreakoutRoom: () => breakout }) },
      metadata: { recording: { isTranscribingEnabled: recorderTranscription } },
    },
    [PARTICIPANTS_STATE_KEY]: {
      local: { id: 'me', features: granted ? { livestreaming: 'true' } : {} },
      remote: new Map(),
    },
    [RECORDING_STATE_KEY]: {
      ...DEFAULT_RECORDING_STATE,
      sessionDatas: sessions.map((session, index) => ({ id: `s${index}`, ...session })),
    },
    [TRANSCRIBING_STATE_KEY]: { isTranscribing: recorderTranscription },
    'features/base/flags': flag === undefined ? {} : { 'live-streaming.enabled': flag },
  });
}

/**
 * The mapping yields this untranslated key; the rendered button shows its translation, which a
 * later test compares.
 */
const REASON = 'dialog.liveStreamingDisabledBecauseOfActiveRecordingTooltip';

afterEach(cleanup);

describe('the live-stream button', () => {
  // Rows with a plain object fix all the mapped props, while objectContaining fixes only those
  // that the situation is about. In the last row a recording with status off stands beside the
  // running stream and does not disable the button.
  it.each<[string, IWorld, ReturnType<typeof _mapStateToProps>]>([
    ['idle', {}, { _disabled: false, _isLiveStreamRunning: false, _tooltip: '', visible: true }],
    ['without live streaming', { enabled: false }, expect.objectContaining({ visible: false })],
    ['without the token feature', { granted: false }, expect.objectContaining({ visible: false })],
    [
      'in a breakout room',
      { breakout: true },
      expect.objectContaining({ _disabled: true, visible: false }),
    ],
    [
      'while a recording runs',
      { sessions: [{ mode: 'file', status: 'pending' }] },
      { _disabled: true, _isLiveStreamRunning: false, _tooltip: REASON, visible: true },
    ],
    [
      'while a recorder transcription runs',
      { recorderTranscription: true },
      expect.objectContaining({ _disabled: true, _tooltip: REASON }),
    ],
    [
      'while a stream runs',
      {
        sessions: [
          { mode: 'stream', status: 'on' },
          { mode: 'file', status: 'off' },
        ],
      },
      { _disabled: false, _isLiveStreamRunning: true, _tooltip: '', visible: true },
    ],
  ])('%s', (_, given, expected) => {
    expect(_mapStateToProps(world(given))).toEqual(expected);
  });

  it('shows its reason under the label while disabled', () => {
    // The recording is on here and pending in the table above; either status blocks the stream.
    renderWithState(
      <LiveStreamButton showLabel />,
      world({ sessions: [{ mode: 'file', status: 'on' }] }),
    );
    expect(screen.getByTestId('toolbox-live-stream').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('toolbox-live-stream-reason').textContent).toBe(
      'Not possible while recording is active',
    );
  });

  it('opens the screen while idle, the stop confirmation while streaming', () => {
    // The same mounted button goes through both situations, which shows that it follows the store
    // without being rendered anew by the test.
    const { setState } = renderWithState(<LiveStreamButton showLabel />, world({}));

    expect(screen.getByText('Start live stream')).toBeTruthy();
    fireEvent.click(screen.getByTestId('toolbox-live-stream'));
    expect(navigate).toHaveBeenCalledWith('Live stream');

    // A pending stream already counts as running, so the label changes before the status is on.
    setState(world({ sessions: [{ mode: 'stream', status: 'pending' }] }));
    expect(screen.getByText('Stop live stream')).toBeTruthy();
  });

  it('is hidden by the feature flag', () => {
    renderWithState(<LiveStreamButton showLabel />, world({ flag: false }));
    // The query variant returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('toolbox-live-stream')).toBeNull();
  });
});
