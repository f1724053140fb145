/*
 * Draws the overlay container against hand-built Redux states and checks whose name and status
 * appear. The state builder varies the visibility flag and the remote participants while the
 * invite record stays fixed, so a changed name on screen can come only from the participant map.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { renderWithState } from '#test/renderWithState';
import { testState } from '#test/testState';

import CalleeInfoContainer from './CalleeInfoContainer';

afterEach(cleanup);

function state(calleeInfoVisible: boolean, remote: [string, object][]) {
  return testState({
    'features/base/participants': {
      remote: new Map(remote),
      fakeParticipants: new Map(),
      sortedRemoteVirtualScreenshareParticipants: new Map(),
    },
    'features/invite': {
      calleeInfoVisible,
      initialCalleeInfo: { type: 'user', id: 'ann', name: 'Ann Invited' },
    },
  });
}

describe('CalleeInfoContainer', () => {
  it('shows the record the call began with as calling, then the poltergeist as it changes', () => {
    const view = renderWithState(<CalleeInfoContainer />, state(true, []));

    expect(screen.getByTestId('ringOverlay').textContent).toContain('Ann Invited');
    expect(screen.getByText('Calling')).toBeTruthy();

    // The mounted view gets a new state instead of a fresh render, so the selector must react to a
    // store change. The invite record is still in that state and must lose to the poltergeist.
    view.setState(
      state(true, [
        ['p1', { id: 'p1', name: 'Ringing Bob', botType: 'poltergeist', presence: 'Ringing' }],
      ]),
    );
    expect(screen.getByText('Ringing Bob')).toBeTruthy();
    expect(screen.getByText('Ringing')).toBeTruthy();
    expect(screen.queryByText('Ann Invited')).toBeNull();
  });

  it('draws nothing while the overlay is off', () => {
    renderWithState(<CalleeInfoContainer />, state(false, []));

    expect(screen.queryByTestId('ringOverlay')).toBeNull();
  });
});
