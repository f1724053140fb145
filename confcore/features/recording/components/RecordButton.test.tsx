/*
 * Mounts the record button on hand-built states and checks its label, its state attributes, what a
 * press does and when it is hidden. `withRecording` supplies a state in which the button shows,
 * and each case changes the part it is about. Navigation is mocked, and dispatched actions are
 * read from the shared `seen` list.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { OPEN_DIALOG } from '#confcore/app/base/dialog/actionTypes';
import type { IReduxState } from '#confcore/app/base/redux/types';
import OverflowMenu from '#confcore/features/toolbox/components/OverflowMenu';
import { fixture, mount, seen } from '#confcore/features/toolbox/components/testStore';

import RecordButton from './RecordButton';
import StopRecordingDialog from './StopRecordingDialog';

/**
 * `vi.mock` factories are lifted above the imports, so the mock they use has to be hoisted with
 * them or it would not exist yet.
 */
const navigate = vi.hoisted(() => vi.fn());

vi.mock(
  '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef',
  () => ({ goBack: vi.fn(), navigate }),
);

afterEach(() => {
  cleanup();
  // The mock is shared by the whole module, and the exact call count checked below would otherwise
  // include earlier presses.
  navigate.mockClear();
});

/**
 * The defaults grant the recording feature and enable the recording service. An argument replaces
 * its default outright instead of merging with it, so `features: {}` means a token that grants
 * nothing.
 */
function withRecording({
  features = { recording: true },
  sessions = [],
  flags = {},
  config = { recordingService: { enabled: true } },
}: {
  features?: Record<string, unknown>;
  sessions?: object[];
  flags?: object;
  config?: object;
}): IReduxState {
  const base = fixture({ config, flags }) as unknown as Record<string, Record<string, unknown>>;

  return {
    ...base,
    'features/base/participants': {
      ...base['features/base/participants'],
      local: { id: 'me', local: true, features },
    },
    'features/recording': { sessionDatas: sessions },
  } as unknown as IReduxState;
}

describe('RecordButton', () => {
  // A file session that is still pending already turns the button into a stop button. A live
  // stream leaves it a start button but disables it and adds the reason.
  it.each([
    ['nothing recorded', [], 'Start recording', 'false', 'false', ''],
    [
      'a recording running',
      [{ id: 'rec', mode: 'file', status: 'pending' }],
      'Stop recording',
      'true',
      'false',
      '',
    ],
    [
      'a live stream running',
      [{ id: 'live', mode: 'stream', status: 'on' }],
      'Start recording',
      'false',
      'true',
      'Not possible while a live stream is active',
    ],
  ])('with %s', (_name, sessions, label, toggled, disabled, reason) => {
    mount(<RecordButton showLabel />, withRecording({ sessions }));
    const button = screen.getByTestId('toolbox-record');

    // The visible text is the label and the reason run together, while the accessible name stays
    // the label alone.
    expect(button.textContent).toBe(`${label}${reason}`);
    expect(button.getAttribute('aria-label')).toBe(label);
    expect(button.getAttribute('aria-selected') ?? 'false').toBe(toggled);
    expect(button.getAttribute('aria-disabled') ?? 'false').toBe(disabled);
  });

  it('opens the start screen, or the stop confirmation while a recording runs', () => {
    mount(<RecordButton />, withRecording({}));
    fireEvent.click(screen.getByTestId('toolbox-record'));
    expect(navigate).toHaveBeenCalledWith('Recording');
    // Without this the second mount would leave two buttons with the same test id, and
    // `getByTestId` throws on more than one match.
    cleanup();

    mount(<RecordButton />, withRecording({ sessions: [{ id: 'r', mode: 'file', status: 'on' }] }));
    fireEvent.click(screen.getByTestId('toolbox-record'));
    expect(seen).toContainEqual(
      expect.objectContaining({ type: OPEN_DIALOG, component: StopRecordingDialog }),
    );
    // The one call is from the first press, so the second press opened the dialog without
    // navigating.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // Each row takes away one condition and keeps the other defaults, which shows that every one of
  // them is enough to hide the button.
  it.each([
    ['without the token feature', { features: { recording: false } }],
    ['with a token that grants nothing', { features: {} }],
    ['with its flag off', { flags: { 'recording.enabled': false } }],
    ['with nowhere to record to', { config: {} }],
  ])('is hidden %s', (_name, change) => {
    mount(<RecordButton />, withRecording(change));
    expect(screen.queryByTestId('toolbox-record')).toBeNull();
  });

  it('stands in the overflow menu', () => {
    mount(<OverflowMenu />, withRecording({}));
    expect(screen.getByTestId('toolbox-record').textContent).toBe('Start recording');
  });
});
