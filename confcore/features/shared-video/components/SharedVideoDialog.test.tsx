/*
 * Drives the link dialog through a real store and the dialog container, from the opening action to
 * the click on OK. The bare reducer imports run for their side effects and stand before the store
 * is created. Each case then checks two results together: what the callback received and whether
 * the dialog is still the open one.
 */
import '#confcore/app/base/dialog/reducer';
import '#confcore/app/base/responsive-ui/reducer';

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderWithStore } from '#test/renderWithState';

import DialogContainer from '#confcore/app/base/dialog/components/DialogContainer';
import { getDialogState } from '#confcore/app/base/dialog/functions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';

import { showSharedVideoDialog } from '../actions';
import SharedVideoDialog from './SharedVideoDialog';

// Each case renders its own container, and `getByTestId` throws on two matches, so the previous
// one has to be unmounted first.
afterEach(cleanup);

function submit(text: string) {
  const onPostSubmit = vi.fn();
  const store = createStoreFromRegistries();

  renderWithStore(<DialogContainer />, store);
  act(() => {
    store.dispatch(showSharedVideoDialog(onPostSubmit));
  });
  const field = screen.getByTestId('dialog-input') as HTMLInputElement;

  expect(field.value).toBe('');
  expect(field.getAttribute('placeholder')).toBe('YouTube link or direct video link');
  fireEvent.change(field, { target: { value: text } });
  act(() => {
    fireEvent.click(screen.getByTestId('dialog-ok'));
  });

  // Read after the click has been processed. The comparison is by component identity, so a
  // different open dialog would count as closed.
  return { onPostSubmit, open: getDialogState(store).component === SharedVideoDialog };
}

describe('SharedVideoDialog', () => {
  it.each([
    ['a platform link gives its id', 'https://youtu.be/dQw4w9WgXcQ?t=3', 'dQw4w9WgXcQ'],
    [
      'a direct link gives itself, trimmed',
      ' https://videos.example.org/a.mp4 ',
      'https://videos.example.org/a.mp4',
    ],
  ])('%s and closes', (_name, text, video) => {
    const { onPostSubmit, open } = submit(text);

    // Comparing the whole call list proves one call with exactly one argument, not just that the
    // value appeared somewhere.
    expect(onPostSubmit.mock.calls).toEqual([[video]]);
    expect(open).toBe(false);
  });

  it('stays open with the error under the field when nothing is extracted', () => {
    const { onPostSubmit, open } = submit('no link here');

    expect(onPostSubmit).not.toHaveBeenCalled();
    expect(open).toBe(true);
    expect(screen.getByText('Error: Invalid or forbidden URL')).toBeTruthy();
  });
});
