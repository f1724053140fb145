import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import * as analytics from '#confcore/app/analytics/functions';
import type { IReduxState } from '#confcore/app/base/redux/types';
import * as conferenceNavigation from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import OverflowMenu from '#confcore/features/toolbox/components/OverflowMenu';
import { fixture, mount } from '#confcore/features/toolbox/components/testStore';

import { SUBTITLES_INITIAL_STATE } from '../constants';
import ClosedCaptionButton from './ClosedCaptionButton';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

interface ICase {
  enabled?: boolean;
  granted?: boolean;
  transcribing?: boolean;
  flag?: boolean;
  subtitles?: object;
}

function stateOf({
  enabled = true,
  granted = true,
  transcribing = false,
  flag,
  subtitles = {},
}: ICase): IReduxState {
  const base = fixture({
    config: { transcription: { enabled } },
    flags: flag === undefined ? {} : { 'close-captions.enabled': flag },
  });
  const participants = base['features/base/participants'];

  return {
    ...base,
    'features/base/participants': {
      ...participants,
      local: { id: 'me', local: true, features: granted ? { transcription: true } : {} },
    },
    'features/transcribing': { isTranscribing: transcribing, transcriberJID: null },
    'features/subtitles': { ...SUBTITLES_INITIAL_STATE, ...subtitles },
  } as IReduxState;
}

const shown = () => screen.queryByTestId('toolbox-closed-captions') !== null;

describe('the closed-caption button', () => {
  it.each<[string, ICase, boolean | undefined, boolean]>([
    ['a transcriber may be added', {}, undefined, true],
    ['the token lacks the feature and no transcriber is in', { granted: false }, undefined, false],
    [
      'a transcriber is in, whatever the token',
      { granted: false, transcribing: true },
      undefined,
      true,
    ],
    ['transcription is off', { enabled: false }, undefined, false],
    ['the flag is off, though the placer shows it', { flag: false }, true, false],
    ['the placer hides it', {}, false, false],
    ['the placer shows it where subtitles cannot start', { granted: false }, true, true],
  ])('%s', (_name, fixtureCase, visible, expected) => {
    mount(<ClosedCaptionButton showLabel visible={visible} />, stateOf(fixtureCase));

    expect(shown()).toBe(expected);
  });

  it.each([
    ['no language', {}, 'Subtitles • Off', 'false'],
    [
      'German asked for',
      { _requestingSubtitles: true, _language: 'translation-languages:de' },
      'Subtitles • German',
      'true',
    ],
  ])('with %s names the language and shows the request', (_name, subtitles, label, toggled) => {
    mount(<ClosedCaptionButton showLabel />, stateOf({ subtitles }));
    const button = screen.getByTestId('toolbox-closed-captions');

    expect(button.textContent).toContain(label);
    expect(button.getAttribute('aria-label')).toBe('Toggle subtitles');
    expect(button.getAttribute('aria-selected') ?? 'false').toBe(toggled);
  });

  it.each([false, true])(
    'while requesting is %s, a click reports it and opens the language screen',
    (requesting) => {
      const navigate = vi.spyOn(conferenceNavigation, 'navigate').mockImplementation(() => {});
      const send = vi.spyOn(analytics, 'sendAnalytics').mockImplementation(() => {});

      mount(<ClosedCaptionButton />, stateOf({ subtitles: { _requestingSubtitles: requesting } }));
      fireEvent.click(screen.getByTestId('toolbox-closed-captions'));

      expect(send.mock.calls).toEqual([
        [
          expect.objectContaining({
            actionSubject: 'transcribing.ccButton',
            attributes: { requesting_subtitles: requesting },
          }),
        ],
      ]);
      expect(navigate.mock.calls).toEqual([['Subtitles']]);
    },
  );

  it('sits in the overflow menu, which it closes after the click', () => {
    vi.spyOn(conferenceNavigation, 'navigate').mockImplementation(() => {});
    const afterClick = vi.fn();

    mount(<ClosedCaptionButton afterClick={afterClick} />, stateOf({}));
    fireEvent.click(screen.getByTestId('toolbox-closed-captions'));
    expect(afterClick).toHaveBeenCalledOnce();

    cleanup();
    mount(<OverflowMenu />, stateOf({}));
    expect(shown()).toBe(true);
  });
});
