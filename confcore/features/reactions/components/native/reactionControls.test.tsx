import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { OPEN_DIALOG } from '#confcore/app/base/dialog/actionTypes';
import { LOCAL_PARTICIPANT_RAISE_HAND } from '#confcore/features/base/participants/actionTypes';
import { fixture, mount, seen } from '#confcore/features/toolbox/components/testStore';

import RaiseHandContainerButtons from './RaiseHandContainerButtons';
import { emojiPath } from './ReactionEmoji';
import ReactionMenu from './ReactionMenu';
import { reactionMenuPosition } from './ReactionMenuDialog';
import ReactionMenuDialog from './ReactionMenuDialog';

afterEach(cleanup);

describe('the raise-hand place of the toolbar', () => {
  it.each([
    ['reactions on', {}, {}, false, 'toolbox-reactions'],
    ['reactions off by configuration', { disableReactions: true }, {}, false, 'toolbox-raisehand'],
    ['reactions off by flag', {}, { 'reactions.enabled': false }, false, 'toolbox-raisehand'],
    ['a visitor', {}, {}, true, 'toolbox-raisehand'],
    ['the raise-hand flag off', {}, { 'raise-hand.enabled': false }, false, null],
  ])('with %s shows %s', (_label, config, flags, visitor, shown) => {
    mount(<RaiseHandContainerButtons />, fixture({ config, flags, visitor }));
    const ids = [...document.querySelectorAll('[data-testid^="toolbox-"]')].map((node) =>
      node.getAttribute('data-testid'),
    );

    expect(ids).toEqual(shown === null ? [] : [shown]);
  });

  it('opens the reactions panel as the current dialog', () => {
    mount(<RaiseHandContainerButtons />, fixture());
    fireEvent.click(screen.getByTestId('toolbox-reactions'));
    expect(seen.filter(({ type }) => type === OPEN_DIALOG)).toMatchObject([
      { component: ReactionMenuDialog },
    ]);
  });
});

describe('the reactions panel', () => {
  it('raises the hand and then closes; without the raise-hand flag it has no hand row', () => {
    let cancelled = 0;

    mount(<ReactionMenu onCancel={() => (cancelled += 1)} overflowMenu={false} />, fixture());
    expect(
      [...document.querySelectorAll('[data-testid^="reaction-"]')].map((n) =>
        n.getAttribute('data-testid'),
      ),
    ).toEqual(
      ['like', 'clap', 'laugh', 'surprised', 'boo', 'silence', 'love'].map((k) => `reaction-${k}`),
    );
    fireEvent.click(screen.getByTestId('reaction-clap'));
    expect(cancelled).toBe(0);
    fireEvent.click(screen.getByTestId('reactions-raise-hand'));
    expect(seen.filter(({ type }) => type === LOCAL_PARTICIPANT_RAISE_HAND)).toHaveLength(1);
    expect(cancelled).toBe(1);

    cleanup();
    mount(
      <ReactionMenu onCancel={() => undefined} overflowMenu />,
      fixture({ flags: { 'raise-hand.enabled': false } }),
    );
    expect(screen.queryByTestId('reactions-raise-hand')).toBeNull();
  });

  it.each([
    [2, { left: 45, top: 860 - 144 - 80 }],
    [1, { left: 45, top: 860 - 80 - 80 }],
  ])('with %i participants sits at %j on a 450 × 860 screen', (count, position) => {
    expect(reactionMenuPosition(450, 860, count)).toEqual(position);
  });
});

describe('the path of a floating emoji', () => {
  const fixed = { topX: 40, topY: -70, bottomX: 140, bottomY: -50 };

  it.each([0, 21, 42])('at queue position %i is the fixed one', (index) => {
    expect(emojiPath(index, () => 0.5)).toEqual(fixed);
  });

  it.each([
    [() => 0, { topX: -100, topY: -74, bottomX: 150, bottomY: -49 }],
    [() => 0.999_999, { topX: 100, topY: -65, bottomX: 200, bottomY: -40 }],
  ])('elsewhere is random within its ranges', (random, path) => {
    expect(emojiPath(1, random)).toEqual(path);
  });
});
