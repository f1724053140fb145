/*
 * Renders the join dialog and the count label with a preset store state and checks the resulting
 * DOM. The dialog cases vary the raise-hand flag, the label cases the count.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { renderWithState } from '#test/renderWithState';

import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { FLAGS_STATE_KEY } from '#confcore/app/base/flags/reducer';
import i18n from '#confcore/app/base/i18n/i18next';

import { VISITORS_STATE_KEY } from '../reducer';
import JoinMeetingDialog from './JoinMeetingDialog';
import VisitorsCountLabel from './VisitorsCountLabel';

// Queries go through the shared `screen`, so what one test rendered must be gone before the next.
afterEach(cleanup);

describe('the join dialog', () => {
  // Each row holds the flag and the expected number of raise-hand buttons; the texts and the OK
  // button are expected either way.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with raise hand %s shows the raise-hand button %i times, and OK hides it',
    (enabled, buttons) => {
      renderWithState(<JoinMeetingDialog />, {
        [FLAGS_STATE_KEY]: { [FeatureFlagKeys.RAISE_HAND_ENABLED]: enabled },
      });
      expect(screen.getByText(i18n.t('visitors.joinMeeting.title'))).toBeTruthy();
      expect(screen.getByText(i18n.t('visitors.joinMeeting.wishToSpeak'))).toBeTruthy();
      expect(screen.queryAllByTestId('reactions-raise-hand')).toHaveLength(buttons);
      // Hiding is a React state change, so act() applies it before the next query runs.
      act(() => fireEvent.click(screen.getByTestId('visitors-join-ok')));
      expect(screen.queryByTestId('visitors-join-dialog')).toBeNull();
    },
  );
});

describe('the visitors count label', () => {
  // 1500 gives Math.round(15) / 10 = 1.5, hence '1.5 K'; 7 is below 1000 and is shown unchanged.
  it.each([
    [1500, '1.5 K'],
    [7, '7'],
  ])('shows %i visitors as %s', (count, text) => {
    renderWithState(<VisitorsCountLabel />, { [VISITORS_STATE_KEY]: { count } });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows nothing without visitors', () => {
    const { container } = renderWithState(<VisitorsCountLabel />, {
      [VISITORS_STATE_KEY]: { count: 0 },
    });

    expect(container.textContent).toBe('');
  });
});
