/*
 * Checks the chat button through its rendered output: which unread items mark it, and which route
 * a press navigates to. Each case lays its own slices over a fixture state and mounts the
 * connected button, while a mock stands in for navigation.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { IReduxState } from '#confcore/app/base/redux/types';
import { CHAT_INITIAL_STATE, CHAT_STATE_KEY } from '#confcore/features/chat/constants';

import ChatButton from './ChatButton';
import { fixture, mount, seen } from './testStore';

/**
 * Vitest moves vi.mock above the imports, so the mock function must be hoisted too, or the factory
 * could reach it before it is set.
 */
const navigate = vi.hoisted(() => vi.fn());

vi.mock(
  '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef',
  () => ({ navigate }),
);

// The navigation mock is shared by the cases; without clearing it, the second route case would
// also see the first one's call.
afterEach(() => {
  cleanup();
  navigate.mockClear();
});

const line = { messageType: 'remote', message: 'hi', isReaction: false, timestamp: 1 };

function state(slices: Record<string, unknown>): IReduxState {
  return { ...fixture(), ...slices } as IReduxState;
}

describe('the chat button', () => {
  // The reaction case differs from the unread message only in isReaction, which pins down that
  // reactions do not count.
  it.each([
    ['nothing unread', {}, 'false'],
    [
      'an unread message',
      { [CHAT_STATE_KEY]: { ...CHAT_INITIAL_STATE, messages: [line] } },
      'true',
    ],
    [
      'only a reaction line',
      { [CHAT_STATE_KEY]: { ...CHAT_INITIAL_STATE, messages: [{ ...line, isReaction: true }] } },
      'false',
    ],
    ['one unread poll and no message', { 'features/polls': { nbUnreadPolls: 1 } }, 'true'],
    ['an unread file', { [CHAT_STATE_KEY]: { ...CHAT_INITIAL_STATE, nbUnreadFiles: 1 } }, 'true'],
  ])('with %s is marked: %s', (_label, slices, marked) => {
    mount(<ChatButton />, state(slices));
    expect(screen.getByTestId('toolbox-chat').getAttribute('aria-selected')).toBe(marked);
  });

  it.each([
    ['without polls', {}, 'Chat'],
    [
      'with polls',
      {
        'features/base/conference': {
          conference: { getPolls: () => ({ isSupported: () => true }) },
        },
      },
      'Chat and Polls',
    ],
  ])('%s shows the one chat route there is, and opens nothing itself', (_label, slices, route) => {
    mount(<ChatButton />, state(slices));
    fireEvent.click(screen.getByTestId('toolbox-chat'));
    // Comparing the whole call list checks both the route and that one press navigates once.
    expect(navigate.mock.calls).toEqual([[route]]);
    expect(seen.map(({ type }) => type)).not.toContain('OPEN_CHAT');
  });
});
