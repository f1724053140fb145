/*
 * Tables of inputs and results for the pure link and name helpers of the hub. The host-dependent
 * cases receive the own origin as an argument, so no configuration is read and a missing host can
 * be tested by passing null.
 */
import { describe, expect, it } from 'vitest';

import {
  avatarInitial,
  firstWord,
  greeting,
  isOwnLink,
  linkOrigin,
  meetingCheckValue,
} from './meetingLinks';

/**
 * Has no trailing slash: the room-link check appends one itself, and the forwarded-link check
 * compares with `URL.origin`, which has none.
 */
const OWN = 'https://zivo.test';

describe('what "/check-meeting" is asked about', () => {
  // Only an exact own room link stays whole; a capital letter or a query breaks the code pattern,
  // and the last path segment is used. `room:standup` parses without a host, so it is read as
  // plain text with its scheme removed. In `bad%zzroom` the escape makes decoding throw, which
  // ends as the empty text.
  it.each([
    ['an own room link, whole', `${OWN}/abcd-efgh-ijkl-mnop`, `${OWN}/abcd-efgh-ijkl-mnop`],
    ['an own link of another form', `${OWN}/rooms/team-sync`, 'team-sync'],
    ['an own link with a capital letter', `${OWN}/abcd-efgh-ijkl-mnoP`, 'abcd-efgh-ijkl-mnoP'],
    ['an own link with a query', `${OWN}/abcd-efgh-ijkl-mnop?x=1`, 'abcd-efgh-ijkl-mnop'],
    [
      'a room code on another host',
      'https://other.test/abcd-efgh-ijkl-mnop',
      'abcd-efgh-ijkl-mnop',
    ],
    ['a link on another host, trailing slash', 'https://other.test/a/room-1/', 'room-1'],
    ['a link with an encoded room', 'https://other.test/my%20room?jwt=t', 'my room'],
    ['a link without a path', 'https://other.test', 'defaultroom'],
    ['a link without a path but a query', 'https://other.test/?jwt=abc', 'defaultroom'],
    ['a bare room name', 'standup', 'standup'],
    ['a room name with a space', 'team sync', 'team sync'],
    ['a path without host', 'rooms/standup', 'standup'],
    ['a host-less scheme', 'room:standup', 'standup'],
    ['a text that does not decode', 'bad%zzroom', ''],
  ])('%s', (_case, text, value) => {
    expect(meetingCheckValue(text, OWN)).toBe(value);
  });

  it('sends only the last segment of a room link when the web host is not known', () => {
    expect(meetingCheckValue(`${OWN}/abcd-efgh-ijkl-mnop`, null)).toBe('abcd-efgh-ijkl-mnop');
  });
});

describe('which forwarded links the app opens', () => {
  // Web links are compared by full origin, so scheme, host and port must all match. In the
  // user-name row the text before "@" is not the host, which is evil.example. The custom scheme is
  // lower-cased before comparing, hence the row in capitals.
  it.each([
    ['a room link on the own host', `${OWN}/abcd-efgh-ijkl-mnop`, true],
    ['a verification link on the own host', `${OWN}/api/verify-email?token=s3cret`, true],
    ['the own scheme', 'orvanemeet://meet/abcd-efgh-ijkl-mnop', true],
    ['the own scheme in capitals', 'OrvaneMeet://meet/standup', true],
    ['the own host over plain http', 'http://zivo.test/abcd-efgh-ijkl-mnop', false],
    ['the own host on another port', 'https://zivo.test:8443/abcd-efgh-ijkl-mnop', false],
    ['a look-alike host', 'https://zivo.test.evil.example/abcd-efgh-ijkl-mnop', false],
    ['a host with the own one as user name', 'https://zivo.test@evil.example/verify', false],
    ['another host', 'https://evil.example/verify?token=x', false],
    ['another scheme', 'javascript:alert(1)', false],
    ['a bare room name', 'abcd-efgh-ijkl-mnop', false],
    ['an empty text', '', false],
    ['malformed', 'https://', false],
  ])('%s: %s', (_case, link, opened) => {
    expect(isOwnLink(link, OWN)).toBe(opened);
  });

  it('logs where an ignored link points, never its path or query', () => {
    // The port belongs to `host`, so 444 is kept while the path and token are dropped.
    expect(linkOrigin('https://evil.example:444/verify?token=s3cret')).toBe(
      'https://evil.example:444',
    );
    expect(linkOrigin('not a link')).toBe('(no host)');
  });
});

describe('the greeting and the name', () => {
  // The hours sit on both sides of each boundary: 11 and 12, 16 and 17.
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('at %s h says %s', (hour, text) => {
    expect(greeting(hour)).toBe(text);
  });

  it.each([
    ['Ada Lovelace', 'Ada', 'A'],
    ['  grace  hopper ', 'grace', 'G'],
    ['   ', '', 'U'],
    ['émile', 'émile', 'É'],
    ['', '', 'U'],
  ])('%j: first word %j, badge %j', (name, word, initial) => {
    expect(firstWord(name)).toBe(word);
    expect(avatarInitial(name)).toBe(initial);
  });
});
