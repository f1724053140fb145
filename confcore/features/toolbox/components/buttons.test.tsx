/*
 * Tests the toolbar buttons as they are drawn, through the accessible elements and the actions a
 * press causes. Each test builds a full state with fixture, swaps whole slices where needed,
 * mounts one component over it, and then reads the screen or the recorded actions. The store never
 * applies the button's own actions, so a test sees what was dispatched and not a changed button.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { IReduxState } from '#confcore/app/base/redux/types';
import * as conferenceNavigation from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { SET_AUDIO_ONLY } from '#confcore/features/base/audio-only/actionTypes';
import { IGUMPendingState } from '#confcore/features/base/media/constants';

import AudioMuteButton from './AudioMuteButton';
import AudioOnlyButton from './AudioOnlyButton';
import OverflowMenu from './OverflowMenu';
import { fixture, mount, seen } from './testStore';
import Toolbox from './Toolbox';

// Unmounting keeps a lookup by test id from finding elements of an earlier test, and restoring
// gives navigate its real body back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The merge is shallow: a given slice replaces the fixture's slice whole. That is why media below
 * lists audio, video and screenshare although only gumPending of the audio varies.
 */
function withSlices(slices: Record<string, unknown>, base = fixture()): IReduxState {
  return { ...base, ...slices } as IReduxState;
}

describe('AudioOnlyButton', () => {
  // Columns: audio-only before the press, startCarMode, the values dispatched, and whether car
  // mode opens. The setting matters only when audio-only is being switched on, so the last row
  // expects no navigation.
  it.each([
    ['off, car mode set to start: on, and car mode opens', false, true, [true], true],
    ['off: on', false, false, [true], false],
    ['on, car mode set to start: only off', true, true, [false], false],
  ])('%s', (_, audioOnly, startCarMode, switched, opensCarMode) => {
    const navigate = vi.spyOn(conferenceNavigation, 'navigate').mockImplementation(() => {});

    mount(
      <AudioOnlyButton />,
      withSlices({
        'features/base/audio-only': { enabled: audioOnly },
        'features/base/settings': { startCarMode },
      }),
    );
    fireEvent.click(screen.getByTestId('toolbox-audio-only'));

    // Other action types are filtered out, and comparing the whole list also catches a second
    // switch from one press.
    expect(seen.filter(({ type }) => type === SET_AUDIO_ONLY).map((a) => a.audioOnly)).toEqual(
      switched,
    );
    expect(navigate.mock.calls).toEqual(opensCarMode ? [['Car Mode']] : []);
  });
});

describe('AudioMuteButton', () => {
  const media = (gumPending: IGUMPendingState) => ({
    'features/base/media': {
      audio: { available: true, gumPending, muted: false, unmuteBlocked: false },
      video: { available: true, gumPending: IGUMPendingState.NONE, muted: 0, unmuteBlocked: false },
      screenshare: {},
    },
  });

  it('says the microphone is connecting, and is disabled, while a capture is pending', () => {
    mount(<AudioMuteButton showLabel />, withSlices(media(IGUMPendingState.PENDING_UNMUTE)));
    const button = screen.getByTestId('toolbox-microphone');

    expect(button.getAttribute('aria-label')).toBe('Connecting your microphone');
    expect(button.getAttribute('aria-disabled')).toBe('true');
  });

  // The visible property is passed as true here to show that the flag outranks it.
  it('is hidden by its flag, whatever the placing screen says', () => {
    mount(
      <AudioMuteButton visible />,
      withSlices({ 'features/base/flags': { 'audio-mute.enabled': false } }),
    );
    expect(screen.queryByTestId('toolbox-microphone')).toBeNull();
  });
});

describe('host buttons in the map', () => {
  it('show their text in the overflow menu as it is, also one that names a catalogue group', () => {
    const config = {
      customToolbarButtons: [
        { id: 'a', text: 'chat' },
        { id: 'b', text: 'Meeting: notes' },
      ],
    };

    mount(<OverflowMenu />, fixture({ config }));
    expect(screen.getByTestId('toolbox-custom-a').textContent).toBe('chat');
    expect(screen.getByTestId('toolbox-custom-b').textContent).toBe('Meeting: notes');
  });

  it('take the place of a built-in button of the same id', () => {
    const config = { customToolbarButtons: [{ id: 'chat', text: 'Team chat' }] };

    // With two participants the toolbox would stay hidden, so visible is set. The default width of
    // 400 picks the row of 380, and the host's "chat" takes the place that row gives to the key.
    mount(<Toolbox />, fixture({ toolbox: { visible: true }, config }));
    const row = [...screen.getByTestId('toolbox').querySelectorAll('[data-testid^="toolbox-"]')];

    expect(row.map((node) => node.getAttribute('data-testid'))).toEqual([
      'toolbox-microphone',
      'toolbox-camera',
      'toolbox-custom-chat',
      'toolbox-overflowmenu',
      'toolbox-hangup',
    ]);
  });
});
