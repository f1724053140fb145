/*
 * Exercises the toolbar row, the overflow menu and the hangup button through a rendered DOM and a
 * test store. `fixture` builds a state, `mount` renders against it and returns a function that
 * replaces the state, and `seen` records what was dispatched. Assertions look at test ids for what
 * is drawn and in which order, and at `seen` for what a press does. Some tests index `seen` from
 * zero, so it must hold only the current test's actions.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { OPEN_SHEET } from '#confcore/app/base/dialog/actionTypes';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { SET_AUDIO_MUTED } from '#confcore/features/base/media/actionTypes';

import { CUSTOM_BUTTON_PRESSED } from '../actionTypes';
import HangupButton from './HangupButton';
import OverflowMenu from './OverflowMenu';
import { fixture, mount, seen } from './testStore';
import Toolbox from './Toolbox';

/** The test ids of the row's buttons, left to right. */
function row(): string[] {
  // Uses the query form, which gives null instead of throwing, so an undrawn toolbox yields an
  // empty list.
  const toolbox = screen.queryByTestId('toolbox');

  // The trailing hyphen in the selector matters: it matches the buttons' ids but not the
  // container's plain `toolbox`. Results come in document order, which is what makes the
  // comparison one of left-to-right order.
  return toolbox
    ? [...toolbox.querySelectorAll('[data-testid^="toolbox-"]')].map(
        (node) => node.getAttribute('data-testid') ?? '',
      )
    : [];
}

/**
 * Adds the prefix shared by the buttons' test ids, so `ids('chat')` gives `['toolbox-chat']`.
 */
const ids = (...keys: string[]) => keys.map((key) => `toolbox-${key}`);

// Unmounts what the test rendered, then restores real timers, so that the fake clock of the
// visibility tests does not leak into the others.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Toolbox row', () => {
  // Each row pairs a width with the full expected order. Going from 320 to 400 adds chat; going to
  // 520 adds reactions, tile view and desktop. The overflow and hangup buttons stay last at all
  // three widths.
  it.each([
    [400, ids('microphone', 'camera', 'chat', 'overflowmenu', 'hangup')],
    [
      520,
      ids(
        'microphone',
        'camera',
        'chat',
        // Reactions are on: the raise-hand place holds the reactions-menu button.
        'reactions',
        'tileview',
        'desktop',
        'overflowmenu',
        'hangup',
      ),
    ],
    [320, ids('microphone', 'camera', 'overflowmenu', 'hangup')],
  ])('at width %s draws %j', (width, expected) => {
    mount(<Toolbox />, fixture({ width, toolbox: { visible: true } }));
    expect(row()).toEqual(expected);
  });

  it('keeps the camera place empty when its flag hides it, moving nothing up', () => {
    mount(
      <Toolbox />,
      fixture({ toolbox: { visible: true }, flags: { 'video-mute.enabled': false } }),
    );
    // Compared with the 400-wide row above, only the camera is gone: no further button is drawn to
    // fill its place.
    expect(row()).toEqual(ids('microphone', 'chat', 'overflowmenu', 'hangup'));
  });

  it('gives a visitor the visitor buttons only, centred', () => {
    mount(<Toolbox />, fixture({ toolbox: { visible: true }, visitor: true }));
    // No microphone, camera or overflow button is expected, and raise hand appears as itself
    // rather than as the reactions button.
    expect(row()).toEqual(ids('chat', 'raisehand', 'tileview', 'hangup'));
    expect(getComputedStyle(screen.getByTestId('toolbox')).justifyContent).toBe('center');
  });

  it('is a toolbar for accessibility', () => {
    mount(<Toolbox />, fixture({ participants: 1 }));
    expect(screen.getByTestId('toolbox').getAttribute('role')).toBe('toolbar');
  });
});

describe('Toolbox visibility', () => {
  beforeEach(() => vi.useFakeTimers());

  it('shows while the user is alone and hides when a second participant comes, with no tap', () => {
    const setState = mount(<Toolbox />, fixture({ participants: 1 }));

    expect(screen.queryByTestId('toolbox')).not.toBeNull();
    // Replaces the state under the mounted component, so the hiding is caused by the participant
    // count alone, without a click or a passage of time.
    setState(fixture({ participants: 2 }));
    expect(screen.queryByTestId('toolbox')).toBeNull();
  });

  it('stays as the last tap left it: no timer hides it', () => {
    const setState = mount(<Toolbox />, fixture({ toolbox: { visible: true } }));

    // Moves the fake clock by 600,000 ms, ten minutes, inside `act` so that any update a timer
    // caused would be rendered before the check.
    act(() => vi.advanceTimersByTime(10 * 60_000));
    expect(screen.queryByTestId('toolbox')).not.toBeNull();
    setState(fixture({ toolbox: { visible: false } }));
    // The same wait again, now to show that no timer brings a hidden toolbox back.
    act(() => vi.advanceTimersByTime(10 * 60_000));
    expect(screen.queryByTestId('toolbox')).toBeNull();
  });

  it('draws nothing while the toolbox is disabled (reduced UI), even alone', () => {
    mount(<Toolbox />, fixture({ participants: 1, toolbox: { enabled: false } }));
    expect(screen.queryByTestId('toolbox')).toBeNull();
  });
});

describe('Toolbox presses', () => {
  it('tell the host first, then the microphone mutes', () => {
    mount(<Toolbox />, fixture({ toolbox: { visible: true } }));
    fireEvent.click(screen.getByTestId('toolbox-microphone'));

    // Functions among the dispatched values are thunks; dropping them leaves the plain actions,
    // whose order is what the test is about.
    const plain = seen.filter((action) => typeof action !== 'function');

    // The order is part of the contract: the host hears of the press before the mute state
    // changes.
    expect(plain.map(({ type }) => type)).toEqual([CUSTOM_BUTTON_PRESSED, SET_AUDIO_MUTED]);
    expect(plain[0]).toMatchObject({ id: 'microphone', text: undefined });
    expect(plain[1]).toMatchObject({ muted: true, ensureTrack: true });
  });

  it('unmute a muted microphone, whose button shows it is muted', () => {
    mount(<Toolbox />, fixture({ toolbox: { visible: true }, audioMuted: true }));
    const button = screen.getByTestId('toolbox-microphone');

    // The toggled state means muted, so a muted microphone is the selected one and its label names
    // what a press will do.
    expect(button.getAttribute('aria-selected')).toBe('true');
    expect(button.getAttribute('aria-label')).toBe('Unmute');
    fireEvent.click(button);
    expect(seen.find(({ type }) => type === SET_AUDIO_MUTED)).toMatchObject({ muted: false });
  });

  it('of a host button tell the host its id and text', () => {
    const config = { customToolbarButtons: [{ id: 'notes', text: 'Notes' }] };

    mount(<Toolbox />, fixture({ toolbox: { visible: true }, width: 600, config }));
    fireEvent.click(screen.getByTestId('toolbox-custom-notes'));
    // Compares the whole list, so a host button must cause this single action and nothing else.
    expect(seen).toEqual([{ type: CUSTOM_BUTTON_PRESSED, id: 'notes', text: 'Notes' }]);
  });

  it('of a host button draw its icon from a data URI or an https address, never a script', () => {
    // Carries two kinds of active content, an event-handler attribute and a script element, next
    // to a harmless circle that must survive.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" onload="x()"><circle r="4"/><script>x()</script></svg>';
    const config = {
      customToolbarButtons: [
        {
          id: 'inline',
          icon: `data:image/svg+xml,${encodeURIComponent(svg)}`,
          backgroundColor: 'red',
        },
        { id: 'foreign', icon: 'https://elsewhere.example.test/icon.png' },
        { id: 'plain', icon: 'http://elsewhere.example.test/icon.png' },
      ],
    };
    // Lists the host buttons' ids explicitly together with `hangup`, so that the row has them to
    // draw at this width.
    const toolbox = { visible: true, toolbarButtons: ['hangup', 'inline', 'foreign', 'plain'] };
    const state = fixture({ toolbox, width: 600, config });

    // Adds a meeting address on a different host from the icons, so the https icon is shown to be
    // drawn across hosts.
    mount(<Toolbox />, {
      ...state,
      'features/base/connection': { locationURL: new URL('https://meet.example.test/room') },
    } as IReduxState);
    const inline = screen.getByTestId('toolbox-custom-inline');

    // The circle proves the drawing itself was rendered; without this check, an icon dropped
    // altogether would also pass the two checks that follow.
    expect(inline.querySelector('circle')).not.toBeNull();
    expect(inline.querySelector('script')).toBeNull();
    expect(inline.innerHTML).not.toContain('onload');
    expect(
      screen.getByTestId('toolbox-custom-foreign').querySelector('img')?.getAttribute('src'),
    ).toBe('https://elsewhere.example.test/icon.png');
    // A plain http address yields neither an image nor an inline drawing, while the button itself
    // is still there.
    expect(screen.getByTestId('toolbox-custom-plain').querySelector('img, svg')).toBeNull();
  });

  it('of the overflow-menu button open its sheet', () => {
    mount(<Toolbox />, fixture({ toolbox: { visible: true } }));
    fireEvent.click(screen.getByTestId('toolbox-overflowmenu'));
    expect(seen.map(({ type }) => type)).toEqual([CUSTOM_BUTTON_PRESSED, OPEN_SHEET]);
    // The first entry is the report to the host, so the sheet's action is the second.
    expect(seen[1]).toMatchObject({ component: OverflowMenu });
  });
});

describe('OverflowMenu', () => {
  // Both cases use a width of 400, where the row has no room for tile view, desktop or raise hand.
  // The third value says whether the reactions panel is expected, which is the reverse of whether
  // `raisehand` is listed.
  it.each([
    // With reactions, the panel at the sheet's foot offers the hand; without, its own entry.
    [
      {},
      ids(
        'carmode',
        'audio-only',
        'security',
        'shared-video',
        'desktop',
        'tileview',
        'speaker-stats',
        'settings',
      ),
      true,
    ],
    [
      { disableReactions: true },
      ids(
        'carmode',
        'audio-only',
        'raisehand',
        'security',
        'shared-video',
        'desktop',
        'tileview',
        'speaker-stats',
        'settings',
      ),
      false,
    ],
  ])(
    'with configuration %j lists the buttons that did not fit, with their labels, and closes after a press',
    (config, expected, reactionsFooter) => {
      mount(<OverflowMenu />, fixture({ width: 400, config }));
      const menu = screen.getByTestId('overflow-menu');
      // Searches inside the menu only and keeps document order, so the comparison covers the order
      // of entries too.
      const listed = [...menu.querySelectorAll('[data-testid^="toolbox-"]')].map((node) =>
        node.getAttribute('data-testid'),
      );

      // Screen sharing and tile view from the split; raise hand at most once.
      expect(listed).toEqual(expected);
      expect(menu.querySelector('[data-testid="reactions-menu"]') !== null).toBe(reactionsFooter);
      expect(screen.getByText('Enter tile view')).toBeTruthy();

      fireEvent.click(screen.getByTestId('toolbox-tileview'));
      const types = seen.filter((a) => typeof a !== 'function').map(({ type }) => type);

      expect(types[0]).toBe(CUSTOM_BUTTON_PRESSED);
      // Checks just the two ends of the sequence: the host is told first and the sheet closes
      // last, whatever the button dispatches between them.
      expect(types.at(-1)).toBe('HIDE_SHEET');
    },
  );

  it('leaves out raise hand when the toolbar has it, and what flags and the configuration turn off', () => {
    mount(
      <OverflowMenu />,
      fixture({
        width: 600,
        config: { speakerStats: { disabled: true } },
        flags: {
          'car-mode.enabled': false,
          'security-options.enabled': false,
          'video-share.enabled': false,
        },
      }),
    );
    const listed = [
      ...screen.getByTestId('overflow-menu').querySelectorAll('[data-testid^="toolbox-"]'),
    ];

    // Car mode, security and video sharing are off by flag, and speaker statistics by
    // configuration. At this width tile view and desktop belong to the toolbar, which leaves two
    // entries.
    expect(listed.map((node) => node.getAttribute('data-testid'))).toEqual(
      ids('audio-only', 'settings'),
    );
  });

  it('offers breakout rooms only where the meeting supports them', () => {
    // Spreads the default state and replaces just the conference slice, with a stub that has only
    // the method this check needs.
    const state = fixture();

    mount(<OverflowMenu />, {
      ...state,
      'features/base/conference': {
        conference: { getBreakoutRooms: () => ({ isSupported: () => true }) },
      },
    } as unknown as IReduxState);
    expect(screen.getByTestId('toolbox-breakout-rooms')).toBeTruthy();
  });
});

describe('HangupButton', () => {
  it('leaves once however often it is pressed, and can be pressed again when leaving failed', async () => {
    const conferenceActions = await import('#confcore/features/base/conference/actions');
    let fail = true;
    // Each mocked call returns a thunk that reads `fail` when it runs: the first attempt rejects,
    // and later ones return a promise that never settles, keeping the leaving in progress.
    const leave = vi
      .spyOn(conferenceActions, 'leaveConference')
      .mockImplementation(
        () => () =>
          fail ? Promise.reject(new Error('no connection')) : new Promise<void>(() => {}),
      );

    mount(<HangupButton />, fixture());
    const button = screen.getByTestId('toolbox-hangup');

    fireEvent.click(button);
    // Promise handlers run only after the current synchronous code, so the second click arrives
    // while the first attempt still counts as pending.
    fireEvent.click(button);
    expect(leave).toHaveBeenCalledTimes(1);

    // An empty async `act` lets the rejection be handled and the resulting update applied; without
    // it the next click would still meet the pending attempt.
    await act(async () => {});
    fail = false;
    fireEvent.click(button);
    fireEvent.click(button);
    // The count is cumulative: one from the failed attempt plus one from the third click. The
    // fourth is ignored because the second attempt never finishes.
    expect(leave).toHaveBeenCalledTimes(2);
    // Puts the real action back, since the spy replaces an export that other code in this module
    // run shares.
    leave.mockRestore();
  });
});
