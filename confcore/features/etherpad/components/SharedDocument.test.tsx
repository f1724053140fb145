/*
 * Draws the shared-document screen from a state that holds just the etherpad slice, once with a
 * document and once without, and checks the address and sandbox of the frame that results.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { renderWithState } from '#test/renderWithState';
import { testState } from '#test/testState';

import SharedDocument from './SharedDocument';

afterEach(cleanup);

describe('the shared-document screen', () => {
  it.each([
    ['the meeting’s document', 'https://docs.test/p/standup', 'https://docs.test/p/standup'],
    ['a blank page without a document', undefined, 'about:blank'],
  ])('loads %s in a private frame', (_name, documentUrl, src) => {
    renderWithState(
      <SharedDocument />,
      testState({ 'features/etherpad': { documentUrl, editing: false } }),
    );
    const frame = screen.getByTestId('shared-document-page');

    expect(frame.getAttribute('src')).toBe(src);
    // Splitting at spaces compares whole sandbox tokens. Without this one the browser gives the
    // page an opaque origin.
    expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-same-origin');
  });
});
