/*
 * Checks what the sectioned list shows when empty, which items become rows and which handler a
 * press reaches. Rendering goes through `renderWithState`, because parts of the rows and the hint
 * need more around them than the bare component. Icons are looked up as `svg` elements: in an
 * empty list that is the hint's arrow, in a filled one the plus button of a row.
 */
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderWithState } from '#test/renderWithState';

import type { IListItem, ISection } from '../../types';
import RefreshableSectionList from './RefreshableSectionList';

const HINT = 'Pull to refresh';

afterEach(cleanup);

/**
 * Starts from `createSection`, so the fixtures have the shape real callers get, and then replaces
 * its empty `data`.
 */
function section(items: IListItem[], title = 'Recent'): ISection {
  return { ...RefreshableSectionList.createSection(title, title), data: items };
}

const withUrl: IListItem = { key: 'a', title: 'Standup', url: 'https://meet.test/standup' };
/**
 * Having an `id` but no `url` is what gives this row a plus button, provided a secondary action is
 * passed.
 */
const withoutUrl: IListItem = { key: 'b', id: 'id-b', title: 'Review', lines: ['Today', ''] };

describe('RefreshableSectionList', () => {
  it('creates empty sections', () => {
    expect(RefreshableSectionList.createSection('Title', 'k')).toEqual({
      data: [],
      key: 'k',
      title: 'Title',
    });
  });

  it.each([
    ['with', () => undefined, true],
    ['without', undefined, false],
  ])('shows the pull-to-refresh hint %s onRefresh when empty', (_case, onRefresh, shown) => {
    const { container, queryByText } = renderWithState(
      <RefreshableSectionList onRefresh={onRefresh} sections={[]} />,
    );

    // The hint and its arrow must come and go together, so both are compared with the same
    // expected flag.
    expect(queryByText(HINT) !== null).toBe(shown);
    expect(container.querySelector('svg') !== null).toBe(shown);
  });

  it('shows the given empty element instead of the hint', () => {
    const { getByText, queryByText } = renderWithState(
      <RefreshableSectionList
        onRefresh={() => undefined}
        renderListEmptyComponent={<>Nothing yet</>}
        sections={[]}
      />,
    );

    expect(getByText('Nothing yet')).toBeTruthy();
    // A refresh handler is passed here too, so this shows that the given element takes precedence
    // over the hint.
    expect(queryByText(HINT)).toBeNull();
  });

  it('draws section titles and rows, but no row without title', () => {
    const { getByText, queryAllByText } = renderWithState(
      <RefreshableSectionList
        sections={[section([withUrl, { key: 'c', url: 'https://meet.test/untitled' }, withoutUrl])]}
      />,
    );

    expect(getByText('Recent')).toBeTruthy();
    expect(getByText('Standup')).toBeTruthy();
    expect(getByText('Today')).toBeTruthy();
    // Two rows: the initials of "Standup" and "Review"; nothing for the untitled one.
    expect(queryAllByText(/^(S|R)$/)).toHaveLength(2);
  });

  it('calls onPress with the address of a row that has one', () => {
    const onPress = vi.fn();
    const onSecondaryAction = vi.fn();
    const { getByText } = renderWithState(
      <RefreshableSectionList
        onPress={onPress}
        onSecondaryAction={onSecondaryAction}
        sections={[section([withUrl])]}
      />,
    );

    fireEvent.click(getByText('Standup'));
    expect(onPress).toHaveBeenCalledWith('https://meet.test/standup');
    // A secondary action was passed, yet no icon is drawn, because the row has an address.
    expect(document.querySelector('svg')).toBeNull();
  });

  it('ignores presses in a disabled list but keeps the plus button of a row without address', () => {
    const onPress = vi.fn();
    const onSecondaryAction = vi.fn();
    const { getByText } = renderWithState(
      <RefreshableSectionList
        disabled
        onPress={onPress}
        onSecondaryAction={onSecondaryAction}
        sections={[section([withUrl, withoutUrl])]}
      />,
    );

    fireEvent.click(getByText('Standup'));
    expect(onPress).not.toHaveBeenCalled();
    // The handler sits on a touchable around the icon, so the search climbs from the `svg` to the
    // nearest focusable ancestor. The row with an address draws no icon, so the first `svg`
    // belongs to the other row.
    const plus = document.querySelector('svg')?.closest('[tabindex]') as HTMLElement;

    fireEvent.click(plus);
    // `disabled` stops the row press above but not this button, which hands over the item's id.
    expect(onSecondaryAction).toHaveBeenCalledWith('id-b');
  });
});
