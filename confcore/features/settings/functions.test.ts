/*
 * Checks the settings helpers that turn typed text, stored choices and configuration into values
 * for the screens, along with the host rule of isHostLoginHidden. The text helpers run on plain
 * strings from tables. The selectors get a state built by testState that names just the slices a
 * case needs, so no store or reducer takes part.
 */
import { describe, expect, it } from 'vitest';

import { testState } from '#test/testState';

import { isHostLoginHidden } from '#confcore/features/authentication/selectors';

import {
  getNotificationsMap,
  getNotificationsTabProps,
  isValidEmail,
  normalizeUserInputURL,
} from './functions';

describe('normalizeUserInputURL', () => {
  // The rows cover each way through the function: empty input returned as it is, blanks and
  // capitals removed, http kept, other schemes replaced by https, and undefined for a missing host
  // or one that does not parse. A bare host gains a final slash because the parsed href is stored.
  it.each([
    ['', ''],
    [undefined, undefined],
    ['  Meet.Example.ORG  ', 'https://meet.example.org/'],
    ['meet .example.org/room', 'https://meet.example.org/room'],
    ['http://meet.example.org', 'http://meet.example.org/'],
    ['HTTPS://meet.example.org:8443/', 'https://meet.example.org:8443/'],
    ['ftp://meet.example.org', 'https://meet.example.org/'],
    ['httpx://meet.example.org', 'https://meet.example.org/'],
    ['javascript://meet.example.org', 'https://meet.example.org/'],
    ['https://', undefined],
    ['http://[bad', undefined],
    ['https:///path-only', undefined],
  ])('%j becomes %j', (typed, stored) => {
    expect(normalizeUserInputURL(typed)).toBe(stored);
  });
});

describe('isValidEmail', () => {
  // The rejected rows each break one part of the pattern: no dot in the domain, a blank, an empty
  // local part, an empty first domain label, and a second "@".
  it.each([
    ['ada@example.org', true],
    ['a.b+c@mail.example.co', true],
    ['ada@example', false],
    ['ada example@x.org', false],
    ['@example.org', false],
    ['ada@.org', false],
    ['ada@@example.org', false],
  ])('%s → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('isHostLoginHidden', () => {
  // Leaves the domain key out of the configuration when none is given, instead of setting it to
  // undefined.
  const at = (href: string, hostedServiceDomain?: string) =>
    testState({
      'features/base/connection': { locationURL: new URL(href) },
      'features/base/config': hostedServiceDomain ? { hostedServiceDomain } : {},
    });

  // The domain itself and its subdomains count, whatever the case. The match must begin at a dot,
  // so "nothosted.example" fails, and it must reach the end of the host, so
  // "hosted.example.evil.test" fails too.
  it.each([
    ['https://hosted.example/room', 'hosted.example', true],
    ['https://eu.hosted.example/room', 'hosted.example', true],
    ['https://HOSTED.example/room', 'hosted.example', true],
    ['https://nothosted.example/room', 'hosted.example', false],
    ['https://hosted.example.evil.test/room', 'hosted.example', false],
    ['https://meet.example.org/room', 'hosted.example', false],
  ])('%s with %s hidden: %s', (href, domain, hidden) => {
    expect(isHostLoginHidden(at(href, domain))).toBe(hidden);
  });
});

describe('notification settings', () => {
  const chosen = { 'notify.chatMessages': true, 'notify.participantJoined': false };

  it('lists the stored choices, only those the configuration names when it names any', () => {
    const settings = { userSelectedNotifications: chosen };

    expect(
      getNotificationsMap(
        testState({ 'features/base/settings': settings, 'features/base/config': {} }),
      ),
    ).toEqual(chosen);
    // Only the configured key survives, and it keeps its stored false: the filter looks at names,
    // not at values.
    expect(
      getNotificationsMap(
        testState({
          'features/base/settings': settings,
          'features/base/config': { notifications: ['notify.participantJoined'] },
        }),
      ),
    ).toEqual({ 'notify.participantJoined': false });
    expect(getNotificationsMap(testState({ 'features/base/settings': {} }))).toEqual({});
  });

  it('reads reactions, the moderator mute and the disabled sounds', () => {
    const props = getNotificationsTabProps(
      testState({
        'features/base/settings': { soundsReactions: true, soundsParticipantLeft: false },
        'features/base/config': { disableReactions: true, disabledSounds: ['REACTION_SOUND'] },
        'features/base/conference': { startReactionsMuted: true },
      }),
    );

    // toMatchObject compares just the fields listed here. The notification settings are hidden
    // because no choices are stored, which leaves the map empty.
    expect(props).toMatchObject({
      disabledSounds: ['REACTION_SOUND'],
      enableReactions: false,
      moderatorMutedSoundsReactions: true,
      showNotificationsSettings: false,
      soundsParticipantLeft: false,
      soundsReactions: true,
    });
  });
});
