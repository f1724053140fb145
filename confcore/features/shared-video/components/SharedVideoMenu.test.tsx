/*
 * Checks the way from the shared video's thumbnail to its sheet, and from the sheet's button to
 * the reset action. Each case mounts a component on a prepared state and then reads the recorded
 * actions in `seen`. Only the owner id varies between the states, so a difference in outcome comes
 * from ownership alone.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { OPEN_SHEET } from '#confcore/app/base/dialog/actionTypes';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { FakeParticipant } from '#confcore/features/base/participants/constants';
import Thumbnail from '#confcore/features/filmstrip/components/Thumbnail';
import { fixture, mount, seen } from '#confcore/features/toolbox/components/testStore';

import { RESET_SHARED_VIDEO_STATUS } from '../actionTypes';
import SharedVideoMenu from './SharedVideoMenu';

afterEach(cleanup);

const VIDEO = 'dQw4w9WgXcQ';

/**
 * Adds the video's pseudo participant to the fixture. The same record goes into `remote` and
 * `fakeParticipants`, so lookups through either map agree, and its id equals the shared
 * `videoUrl`. Passing "me" as owner makes the local user the sharer, while "r0" makes them a
 * follower.
 */
function meeting(ownerId: string): IReduxState {
  const base = fixture();
  const participants = base['features/base/participants']!;
  const record = { id: VIDEO, name: 'Video', fakeParticipant: FakeParticipant.SharedVideo };

  return {
    ...base,
    'features/base/participants': {
      ...participants,
      remote: new Map([...participants.remote, [VIDEO, record]]),
      fakeParticipants: new Map([[VIDEO, record]]),
    },
    'features/shared-video': { allowedUrlDomains: [], ownerId, status: 'playing', videoUrl: VIDEO },
  } as IReduxState;
}

function longPress(testID: string): void {
  const target = screen.getByTestId(testID);

  // The fake clock has to be in place before the mouse goes down, so that a timer started by the
  // press runs on it. The `finally` block restores the real clock even when a step throws, or
  // later cases would inherit the fake one.
  vi.useFakeTimers();
  try {
    act(() => void fireEvent.mouseDown(target, { button: 0 }));
    act(() => void vi.advanceTimersByTime(1000));
    act(() => void fireEvent.mouseUp(target, { button: 0 }));
  } finally {
    vi.useRealTimers();
  }
}

describe('the shared video’s thumbnail', () => {
  it.each([
    ['opens the shared-video sheet for its owner', 'me', [{ participantId: VIDEO }]],
    ['opens nothing for a follower', 'r0', []],
  ])('%s on a long press', (_case, ownerId, sheets) => {
    mount(<Thumbnail participantID={VIDEO} />, meeting(ownerId));
    longPress(`press-thumbnail-${VIDEO}`);

    expect(
      seen
        .filter(({ type }) => type === OPEN_SHEET)
        .map(({ component, componentProps }) => {
          // Runs once per opened sheet; for the follower the filtered list is empty and the
          // comparison with `[]` decides.
          expect(component).toBe(SharedVideoMenu);

          return componentProps;
        }),
    ).toEqual(sheets);
  });
});

describe('SharedVideoMenu', () => {
  it('stops the owner’s video', () => {
    mount(<SharedVideoMenu participantId={VIDEO} />, meeting('me'));
    fireEvent.click(screen.getByTestId('toolbox-shared-video'));

    // `toContain` leaves room for other actions dispatched by the same click.
    expect(seen.map(({ type }) => type)).toContain(RESET_SHARED_VIDEO_STATUS);
  });
});
