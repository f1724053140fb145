/*
 * Drives the conference's record of component versions from the outside: presences enter through
 * the fake XMPP connection, and the tests read back the recorded versions and the log. Capture
 * starts before each test and stops after it, so the line counts belong to one test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { createFakeConference, FAKE_MUC } from '../testing/fakeConference';
import { stanza } from '../testing/FakeXmppConnection';
import { MUC_USER_NS } from '../xmpp/namespaces';

/**
 * Registered without a resource, while the focus presences below carry the address with "/focus"
 * added; both must be taken for the same user.
 */
const FOCUS_USER = 'focus@auth.example.test';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
});

function versions(entries: Record<string, string>): string {
  const components = Object.entries(entries)
    .map(([name, version]) => `<component name="${name}">${version}</component>`)
    .join('');

  return `<versions>${components}</versions>`;
}

/**
 * The focus user is registered before any presence arrives, because versions from an occupant not
 * known as the focus are dropped, not kept for later.
 */
function setUp() {
  const fake = createFakeConference();

  fake.conference.xmpp.moderator.focusUserJids.add(FOCUS_USER);
  const presence = (nick: string, jid: string, nodes: string) =>
    fake.xmppConnection.receive(
      stanza(
        `<presence xmlns="jabber:client" from="myroom@${FAKE_MUC}/${nick}" to="me@example.test/res">` +
          `<x xmlns="${MUC_USER_NS}"><item affiliation="none" role="participant" jid="${jid}"/></x>` +
          `${nodes}</presence>`,
      ),
    );

  return { ...fake, presence };
}

describe('component versions', () => {
  it('records what the focus announces and follows a change', () => {
    const { conference, presence } = setUp();

    presence('focus', `${FOCUS_USER}/focus`, versions({ focus: '1.0', brx: '2.1' }));
    expect(conference.componentsVersions.getComponentVersion('brx')).toBe('2.1');
    presence('focus', `${FOCUS_USER}/focus`, versions({ focus: '1.0', brx: '2.2' }));

    expect(
      ['focus', 'brx', 'gorvel'].map((name) =>
        conference.componentsVersions.getComponentVersion(name),
      ),
    ).toEqual(['1.0', '2.2', undefined]);
    // A line is logged only when the stored version changes: brx goes from unset to 2.1 and then
    // to 2.2, which makes two.
    expect(logs.lines.filter((line) => line.text.startsWith('Got brx version'))).toHaveLength(2);
  });

  it('ignores versions from an occupant that is not the focus', () => {
    const { conference, presence } = setUp();

    presence('mallory', 'mallory@example.test/res', versions({ brx: '6.6.6' }));

    expect(conference.componentsVersions.getComponentVersion('brx')).toBeUndefined();
    expect(
      logs.lines.some(
        (line) =>
          line.level === 'warn' && line.text.startsWith('Received versions not from the focus'),
      ),
    ).toBe(true);
  });
});
