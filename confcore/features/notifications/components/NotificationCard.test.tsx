/*
 * Renders the notification card and checks its text and its action buttons. The text cases cover
 * smileys turned into emoji up to a length limit and numbered tags removed from translated lines.
 * The button cases cover when a handler's result, immediate or promised, dismisses the card. Each
 * card uses the uid n, so a test finds it under one fixed id.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderWithState } from '#test/renderWithState';

import type { IAction, IReduxState } from '#confcore/app/base/redux/types';
import { CHAR_LIMIT } from '#confcore/features/chat/constants';
import { showRecordingLimitNotification } from '#confcore/features/recording/actions';

import type { INotificationProps } from '../types';
import NotificationCard, { stripNumberedTags } from './NotificationCard';

const SMILEY = '\u{1F603}';
/**
 * The smiley and the space take 3 characters, so this line is exactly CHAR_LIMIT long and the next
 * one is one shorter. With a limit of 10 they would be 3 + 7 = 10 and 3 + 6 = 9, one on each side
 * of the boundary.
 */
const LONG = `:) ${'x'.repeat(CHAR_LIMIT - 3)}`;
const JUST_SHORT = `:) ${'x'.repeat(CHAR_LIMIT - 4)}`;

function drawCard(props: INotificationProps): string | null {
  renderWithState(
    <NotificationCard {...props} onDismissed={() => undefined} uid="n" unmounting={false} />,
  );

  return screen.getByTestId('notification-n').textContent;
}

// Without this, cards of earlier tests would stay in the document and the lookup by the shared id
// would find several.
afterEach(cleanup);

describe('NotificationCard description lines', () => {
  it.each([
    ['a smiley alone', { description: ':)' }, SMILEY],
    ['a smiley in a sentence', { description: 'See you :) bye' }, `See you ${SMILEY} bye`],
    [
      'a smiley in a translated line',
      { descriptionKey: 'notify.connectedOneMember', descriptionArguments: { name: 'Ada :)' } },
      `Ada ${SMILEY} joined the meeting`,
    ],
    [
      'a line one short of the limit',
      { description: JUST_SHORT },
      `${SMILEY} ${'x'.repeat(CHAR_LIMIT - 4)}`,
    ],
    ['a line at the limit', { description: LONG }, LONG],
  ])('with %s', (_name, props, expected) => {
    expect(drawCard(props)).toBe(expected);
  });

  it('keeps the title as given', () => {
    // textContent joins title and description without a separator, hence no space before "ok". The
    // smiley in the title stays as typed while the one in the description is converted.
    expect(drawCard({ title: 'Hi :)', description: 'ok :)' })).toBe(`Hi :)ok ${SMILEY}`);
  });
});

/** The props the recording-limit thunk hands to the notification queue. */
function recordingLimitNotice(): INotificationProps {
  const dispatch = vi.fn();
  const state: IReduxState = {
    'features/base/config': { recordingLimit: { limit: 60, appName: 'X' } },
  };

  // Runs the thunk directly with a mock dispatch and a fixed state; the props of the first action
  // it dispatches are what the card is given, so text and arguments come from the real caller.
  showRecordingLimitNotification('file')(dispatch, () => state);
  const [shown] = dispatch.mock.calls[0] as [IAction];

  return shown.props as INotificationProps;
}

describe('NotificationCard rich-text slots', () => {
  it('shows the recording limit notice as plain text', () => {
    const text = drawCard(recordingLimitNotice());

    expect(text).toBe(
      'RecordingYour recording will be limited to 60 min. For unlimited recordings try X.',
    );
    // Would catch a leftover tag even if the catalogue wording and the text expected above were
    // changed together.
    expect(text).not.toContain('<');
  });

  // The last three rows must come back unchanged: the numbers of a pair have to match, named tags
  // are not slots, and a lone "<3" has no closing tag.
  it.each([
    ['a numbered pair', 'try <3>X</3>.', 'try X.'],
    ['two pairs', '<1>a</1> and <2>b</2>', 'a and b'],
    ['nested pairs', '<1>a <2>b</2></1>', 'a b'],
    ['an empty pair', 'x<0></0>y', 'xy'],
    ['mismatched numbers', '<1>a</2>', '<1>a</2>'],
    ['a named tag', '<b>a</b>', '<b>a</b>'],
    ['a heart smiley', 'I <3 it', 'I <3 it'],
  ])('keeps the inner text of %s', (_name, input, expected) => {
    expect(stripNumberedTags(input)).toBe(expected);
  });
});

describe('NotificationCard action buttons', () => {
  // Immediate and promised results follow one rule: true dismisses; false, nothing or a rejection
  // leaves the card open.
  it.each([
    ['a promise of false', false, () => Promise.resolve(false)],
    ['a promise of true', true, () => Promise.resolve(true)],
    ['a rejected promise', false, () => Promise.reject(new Error('refused'))],
    ['true', true, () => true],
    ['false', false, () => false],
    ['nothing', false, () => undefined],
  ])('with a handler returning %s dismisses: %s', async (_name, dismisses, handler) => {
    const onDismissed = vi.fn();

    renderWithState(
      <NotificationCard
        customActionHandler={[handler]}
        customActionNameKey={['recording.copyLink']}
        customActionType={['primary']}
        onDismissed={onDismissed}
        uid="n"
        unmounting={false}
      />,
    );
    fireEvent.click(screen.getByText('Copy Link'));
    // The click only starts the handler. These microtask turns let its promise settle and the
    // card's own callback run before the check.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });

    // Expects either a single call with the uid or no call at all, so a double dismissal fails as
    // well.
    expect(onDismissed.mock.calls).toEqual(dismisses ? [['n']] : []);
  });

  it('does not dismiss a card that went before the copy finished', async () => {
    const onDismissed = vi.fn();
    // Receives the promise's resolve function once the click runs the handler, which lets the test
    // finish the copy at a moment of its choosing.
    let finish: (done: boolean) => void = () => undefined;
    const { unmount } = renderWithState(
      <NotificationCard
        customActionHandler={[() => new Promise<boolean>((resolve) => (finish = resolve))]}
        customActionNameKey={['recording.copyLink']}
        customActionType={['primary']}
        onDismissed={onDismissed}
        uid="n"
        unmounting={false}
      />,
    );

    fireEvent.click(screen.getByText('Copy Link'));
    // The card has to go before finish is called; the other way round the dismissal would be
    // legitimate.
    unmount();
    await act(async () => {
      finish(true);
      await Promise.resolve();
    });

    expect(onDismissed).not.toHaveBeenCalled();
  });
});
