/*
 * Checks when `VisitorsList` appears, what its heading says and which buttons it offers. The
 * `draw` helper renders it with a small hand-made state, and `heading` and `buttons` read the
 * result from the document.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { renderWithState } from '#test/renderWithState';

import type { IReduxState } from '#confcore/app/base/redux/types';

import VisitorsList from './VisitorsList';

afterEach(cleanup);

/**
 * Holds just the slices set here, hence the cast. Leaving out `metadata` stands for a conference
 * that has sent none.
 */
function draw(role: string, visitors: Record<string, unknown>, metadata?: Record<string, unknown>) {
  renderWithState(<VisitorsList />, {
    'features/base/participants': { local: { id: 'me', role }, remote: new Map() },
    'features/visitors': visitors,
    'features/base/conference': { metadata },
  } as unknown as IReduxState);
}

/**
 * Uses `queryBy`, which returns null when nothing matches, so a hidden section gives `undefined`
 * here instead of throwing.
 */
const heading = () => screen.queryByTestId('participants-pane-visitors-heading')?.textContent;
/**
 * The prefix matches both the section's `visitors-` ids and the rows' `visitor-` ids, in document
 * order, so `toEqual` checks the order as well.
 */
const buttons = () =>
  [...document.querySelectorAll('[id^="visitor"]')].map((node) => node.getAttribute('id'));

/**
 * The second request has no nick, which covers a viewer without a name.
 */
const requests = [{ from: 'v1', nick: 'Vic' }, { from: 'v2' }];

describe('the viewers section', () => {
  it.each([
    [
      'moderator',
      [
        'visitors-admit-all',
        'visitor-reject-v1',
        'visitor-admit-v1',
        'visitor-reject-v2',
        'visitor-admit-v2',
      ],
    ],
    ['participant', []],
  ])('lists the requests, with the answers for a %s only', (role, expected) => {
    draw(role, { count: 3, promotionRequests: requests });
    expect(heading()).toBe('Viewers 3 (requests 2)');
    expect(screen.getByText('Vic')).toBeTruthy();
    expect(buttons()).toEqual(expected);
  });

  // With the meeting not live and 4 in the queue, the section shows although the count is 0, and
  // "Go live" takes the place of "Admit all" despite the two open requests.
  it('shows a meeting waiting to go live with its queue and Go live, even without viewers', () => {
    draw(
      'moderator',
      { count: 0, inQueueCount: 4, promotionRequests: requests },
      { visitors: { live: false } },
    );
    expect(heading()).toBe('Viewers 0 (requests 2) (waiting 4)');
    expect(buttons()).toContain('visitors-go-live');
    expect(buttons()).not.toContain('visitors-admit-all');
  });

  // The first case has a queue but is already live; the second isn't live but has an empty queue.
  // Neither condition is enough alone when the count is 0.
  it.each([
    [{ count: 0, inQueueCount: 4 }, { visitors: { live: true } }],
    [{ count: 0, inQueueCount: 0 }, { visitors: { live: false } }],
  ])('shows nothing without viewers or a queue (%j, %j)', (visitors, metadata) => {
    draw('moderator', visitors, metadata);
    expect(heading()).toBeUndefined();
  });
});
