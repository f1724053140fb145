/*
 * Tests how the shared-video button looks in each sharing state, what a press dispatches, and when
 * the button is absent. withSharedVideo lays a slice over the fixture's state, `mount` draws the
 * component, and `seen` holds the actions that followed. The last block draws the whole overflow
 * menu, since that is where the config setting takes the button away.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { OPEN_DIALOG } from '#confcore/app/base/dialog/actionTypes';
import type { IReduxState } from '#confcore/app/base/redux/types';
import OverflowMenu from '#confcore/features/toolbox/components/OverflowMenu';
import { fixture, mount, seen } from '#confcore/features/toolbox/components/testStore';

import { RESET_SHARED_VIDEO_STATUS } from '../actionTypes';
import SharedVideoButton from './SharedVideoButton';
import SharedVideoDialog from './SharedVideoDialog';

afterEach(cleanup);

/**
 * The cast lets a case name only the fields it needs; a slice without a status means that nothing
 * is shared.
 */
function withSharedVideo(slice: object, flags: object = {}): IReduxState {
  return {
    ...fixture({ flags }),
    'features/shared-video': { allowedUrlDomains: [], ...slice },
  } as IReduxState;
}

describe('SharedVideoButton', () => {
  // Each row gives the slice, the visible label, the selected and disabled states, and the action
  // a press causes. A `start` status already counts as sharing. When `r0` owns the video, the
  // button keeps its share label but is disabled.
  it.each([
    ['nothing shared', {}, 'Share video', 'false', 'false', OPEN_DIALOG],
    [
      'the local user shares',
      { ownerId: 'me', status: 'playing' },
      'Stop video',
      'true',
      'false',
      RESET_SHARED_VIDEO_STATUS,
    ],
    [
      'the local user starts',
      { ownerId: 'me', status: 'start' },
      'Stop video',
      'true',
      'false',
      RESET_SHARED_VIDEO_STATUS,
    ],
    [
      'someone else shares',
      { ownerId: 'r0', status: 'pause' },
      'Share video',
      'false',
      'true',
      undefined,
    ],
  ])('%s', (_name, slice, label, toggled, disabled, pressed) => {
    mount(<SharedVideoButton showLabel />, withSharedVideo(slice));
    const button = screen.getByTestId('toolbox-shared-video');

    expect(button.textContent).toContain(label);
    // The accessible name stays the same while the visible label changes; the selected state tells
    // the two situations apart.
    expect(button.getAttribute('aria-label')).toBe('Share video');
    // A missing attribute counts as false.
    expect(button.getAttribute('aria-selected') ?? 'false').toBe(toggled);
    expect(button.getAttribute('aria-disabled') ?? 'false').toBe(disabled);

    fireEvent.click(button);
    const types = seen.map(({ type }) => type);

    // The whole list is compared, so a press must cause that one action and no other, and the
    // disabled button none.
    expect(types).toEqual(pressed ? [pressed] : []);
    if (pressed === OPEN_DIALOG) {
      // The action type alone would fit any dialog, so the component is checked too.
      expect(seen[0]?.component).toBe(SharedVideoDialog);
    }
  });

  it('is hidden by its flag', () => {
    mount(<SharedVideoButton />, withSharedVideo({}, { 'video-share.enabled': false }));

    expect(screen.queryByTestId('toolbox-shared-video')).toBeNull();
  });
});

describe('the overflow menu', () => {
  it.each([
    ['offers the button', {}, true],
    [
      'leaves it out while third-party requests are disabled',
      { disableThirdPartyRequests: true },
      false,
    ],
  ])('%s', (_name, config, shown) => {
    mount(<OverflowMenu />, fixture({ config }));

    expect(screen.queryByTestId('toolbox-shared-video') !== null).toBe(shown);
  });
});
