import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { renderWithState } from '#test/renderWithState';

import { CHAR_LIMIT } from '#confcore/features/chat/constants';

import type { INotificationProps } from '../types';
import NotificationCard from './NotificationCard';

const SMILEY = '\u{1F603}';
const LONG = `:) ${'x'.repeat(CHAR_LIMIT - 3)}`;
const JUST_SHORT = `:) ${'x'.repeat(CHAR_LIMIT - 4)}`;

function drawCard(props: INotificationProps): string | null {
  renderWithState(
    <NotificationCard {...props} onDismissed={() => undefined} uid="n" unmounting={false} />,
  );

  return screen.getByTestId('notification-n').textContent;
}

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
    expect(drawCard({ title: 'Hi :)', description: 'ok :)' })).toBe(`Hi :)ok ${SMILEY}`);
  });
});
