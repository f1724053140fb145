/*
 * Exercises ConferencePolicy directly, with no XMPP stream or HTTP server, so each case is a short
 * sequence of answer() calls whose order matters. The tests build a fresh policy each time,
 * because request counts, sessions and owners pile up inside one instance. The first group follows
 * an owner room from refusal through opening to its end; the second checks the flags a granted
 * answer derives from the room's local part.
 */
import { describe, expect, it } from 'vitest';

import { ConferencePolicy } from './conferencePolicy.ts';

const ROOM = 'owner-standup@conference.zelvo.test';
const GUEST = 'a1b2@zelvo.test/guest';
const OWNER = 'tester@login.zelvo.test/phone';

function policy(): ConferencePolicy {
  return new ConferencePolicy(['token'], ['login.zelvo.test']);
}

describe('a room that waits for its owner', () => {
  it('refuses guests until an authenticated user asks, then lets everyone in', () => {
    const focus = policy();

    expect(focus.answer({ room: ROOM, from: GUEST })).toEqual({ kind: 'not-authorized' });
    // A refusal returns before the policy records a session or an owner, so asking again changes
    // nothing.
    expect(focus.answer({ room: ROOM, from: GUEST })).toEqual({ kind: 'not-authorized' });
    expect(focus.answer({ room: ROOM, from: OWNER })).toMatchObject({
      kind: 'granted',
      ready: true,
      authentication: true,
    });
    expect(focus.answer({ room: ROOM, from: GUEST })).toMatchObject({ kind: 'granted' });
    expect(focus.isOwner(ROOM, OWNER)).toBe(true);
    expect(focus.isOwner(ROOM, GUEST)).toBe(false);
  });

  it('takes the session an authenticated login got as the owner on another connection', () => {
    const focus = policy();
    const granted = focus.answer({ room: ROOM, from: OWNER });
    const sessionId = granted.kind === 'granted' ? granted.sessionId : '';
    const anonymous = 'c3d4@zelvo.test/main';

    // This JID is on the guest domain and counts as an owner only through the session id. The
    // request also adds it to the room's owners, which isOwner reads next.
    expect(focus.answer({ room: ROOM, from: anonymous, sessionId })).toMatchObject({
      kind: 'granted',
      sessionId,
    });
    expect(focus.isOwner(ROOM, anonymous)).toBe(true);

    // A session given up no longer counts.
    focus.logout(sessionId);
    focus.roomEnded(ROOM);
    // The session check runs before the owner check, hence session-invalid and not not-authorized.
    expect(focus.answer({ room: ROOM, from: anonymous, sessionId })).toEqual({
      kind: 'session-invalid',
    });
  });

  it('waits for the owner again once the room has ended', () => {
    const focus = policy();

    focus.answer({ room: ROOM, from: OWNER });
    focus.roomEnded(ROOM);

    expect(focus.answer({ room: ROOM, from: GUEST })).toEqual({ kind: 'not-authorized' });
  });

  it.each([
    ['a guest domain that only ends like the login domain', 'x@evil-login.zelvo.test/r'],
    ['a resource that names the login domain', 'x@zelvo.test/login.zelvo.test'],
    ['no requester at all', undefined],
  ])('does not take %s for an owner', (_case, from) => {
    expect(policy().answer({ room: ROOM, from })).toEqual({ kind: 'not-authorized' });
  });
});

describe('granted answers', () => {
  it.each([
    ['plain-room', false, true],
    ['owner-room', true, true],
    ['full2-novisitors-room', false, false],
  ])('for %s say authentication %s and visitor support %s', (local, authentication, visitors) => {
    expect(policy().answer({ room: `${local}@conference.zelvo.test`, from: OWNER })).toMatchObject({
      kind: 'granted',
      authentication,
      visitorsSupported: visitors,
    });
  });
});
