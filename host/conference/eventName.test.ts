/*
 * Covers the renaming of engine events: digits and stray underscores are handled within upper
 * snake case, while a name holding lower-case letters comes back unchanged, as `Mixed_Case` does
 * despite its underscore.
 */
import { describe, expect, it } from 'vitest';

import { toEventChannelName } from './eventName';

describe('toEventChannelName', () => {
  it.each([
    ['CONFERENCE_JOINED', 'conferenceJoined'],
    ['CONFERENCE_WILL_JOIN', 'conferenceWillJoin'],
    ['READY_TO_CLOSE', 'readyToClose'],
    ['AUDIO_MUTED_CHANGED', 'audioMutedChanged'],
    ['ENDPOINT_TEXT_MESSAGE_RECEIVED', 'endpointTextMessageReceived'],
    ['HANGUP', 'hangup'],
    ['P2P_STATUS_CHANGED', 'p2pStatusChanged'],
    ['_LEADING__DOUBLE_', 'leadingDouble'],
    ['conferenceJoined', 'conferenceJoined'],
    ['Mixed_Case', 'Mixed_Case'],
  ])('%s → %s', (engineName, channelName) => {
    expect(toEventChannelName(engineName)).toBe(channelName);
  });
});
