/*
 * Exercises the conference's messaging, command and moderation calls against a fake conference
 * whose XMPP connection records what is sent. Chat and presence are checked in the list of sent
 * stanzas, while requests wait in a separate list until the test answers them by hand. Warnings
 * and errors are collected through a log transport, since many refused calls show themselves only
 * there. Each test gets a new fake and an empty log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PASSWORD_NOT_SUPPORTED } from '../events/ZelvoConferenceErrors';
import { addLogTransport } from '../logging/Logger';
import { createFakeConference, type IFakeConference } from '../testing/fakeConference';
import { stanza } from '../testing/FakeXmppConnection';
import { stanzaTexts } from '../testing/xmlFixtures';
import { MUTE_NS, ZELMEET_NS } from '../xmpp/namespaces';
import { NO_CONFERENCE_ERROR, NOT_MODERATOR_ERROR } from './ConferenceMessages';

let fake: IFakeConference;
/**
 * Level and joined text of each warning or error; other levels are left out, so a test can compare
 * the whole list without listing informational lines.
 */
let logs: [string, string][];
let removeTransport: () => void;

beforeEach(() => {
  fake = createFakeConference();
  fake.xmppConnection.establish();
  logs = [];
  removeTransport = addLogTransport((level, _name, args) => {
    if (level === 'warn' || level === 'error') {
      logs.push([level, args.map(String).join(' ')]);
    }
  });
});

// The transport writes to whatever array the variable holds at that moment, so one left behind
// would add every later warning a second time and break the exact comparisons.
afterEach(() => removeTransport());

/**
 * A function, so that the filter runs over what has been sent by the time of the call.
 */
const sentMessages = () => fake.xmppConnection.sent.filter((s) => s.localName === 'message');
const sentPresences = () => fake.xmppConnection.sent.filter((s) => s.localName === 'presence');
const room = () => fake.conference.room!;

/**
 * Sets the role directly on the room, which saves the test a presence exchange that would grant
 * it.
 */
function asModerator(): void {
  room().role = 'moderator';
}

describe('sendMessage', () => {
  it('sends an object to the room as json-message, adding the empty type to it', () => {
    const message: Record<string, unknown> = { text: 'hi' };

    fake.conference.sendMessage(message);
    const [sent] = sentMessages();
    const json = sent?.getElementsByTagName('json-message')[0];

    expect(sent?.getAttribute('type')).toBe('groupchat');
    expect(sent?.getAttribute('to')).toBe(room().roomjid);
    expect(json?.getAttribute('xmlns')).toBe(`${ZELMEET_NS}`);
    expect(JSON.parse(json?.textContent ?? '')).toEqual({ text: 'hi', type: '' });
    // The type is written into the caller's own object, not into a copy, and callers can see it
    // afterwards.
    expect(message).toEqual({ text: 'hi', type: '' });
  });

  it('sends a text privately to an endpoint in a body, with the reply id', () => {
    fake.conference.sendMessage('psst', 'abcd', false, 'm1');
    const [sent] = sentMessages();

    // A private message is of type chat and goes to the room address with the endpoint id as its
    // resource, where the room message above is groupchat and has no resource.
    expect(sent?.getAttribute('type')).toBe('chat');
    expect(sent?.getAttribute('to')).toBe(`${room().roomjid}/abcd`);
    expect(sent?.getElementsByTagName('body')[0]?.textContent).toBe('psst');
    expect(sent?.getElementsByTagName('reply')[0]?.getAttribute('to')).toBe('m1');
  });

  it('sends an object over the bridge to the target endpoint', () => {
    // The mocked channel keeps the call from needing an open bridge; the object must arrive there
    // without the added type field.
    const send = vi.spyOn(fake.conference.rtc, 'sendChannelMessage').mockReturnValue(undefined);

    fake.conference.sendMessage({ a: 1 }, 'abcd', true);
    expect(send).toHaveBeenCalledWith('abcd', { a: 1 });
    expect(sentMessages()).toEqual([]);
  });

  it.each([
    ['a text through the bridge', 'hello', true, 'string'],
    ['a number', 42, false, 'number'],
  ])('refuses %s and names its type', (_, message, bridge, type) => {
    const send = vi.spyOn(fake.conference.rtc, 'sendChannelMessage');

    fake.conference.sendMessage(message, '', bridge);
    expect(send).not.toHaveBeenCalled();
    expect(sentMessages()).toEqual([]);
    expect(logs).toContainEqual(['error', `Can not send a message of type ${type}`]);
  });

  it('sends nothing when the object cannot be serialised', () => {
    const cyclic: Record<string, unknown> = {};

    // A self reference makes JSON.stringify throw; sendMessage catches that, logs it and returns,
    // so the caller sees no exception.
    cyclic.self = cyclic;
    fake.conference.sendMessage(cyclic);
    expect(sentMessages()).toEqual([]);
    expect(logs[0]?.[1]).toContain('Can not send a message, stringify failed: ');
  });
});

describe('presence commands', () => {
  it('sendCommandOnce puts the element in exactly one presence', () => {
    room().joined = true;
    fake.conference.sendCommandOnce('raisedHand', { value: '123' });
    // The name change brings about a second presence, which shows that the command was sent once
    // and then taken out of the stored presence.
    fake.conference.setDisplayName('Ann');
    const [first, second] = sentPresences();

    expect(first?.getElementsByTagName('raisedHand')[0]?.textContent).toBe('123');
    expect(second).toBeDefined();
    expect(second?.getElementsByTagName('raisedHand')).toHaveLength(0);
  });

  it('sends a presence only when the command changed it', () => {
    room().joined = true;
    fake.conference.sendCommand('email', { value: 'a@b' });
    fake.conference.sendCommand('email', { value: 'a@b' });
    // The second call carries the same value, so the stored presence does not change and nothing
    // more is sent.
    expect(sentPresences()).toHaveLength(1);
  });
});

describe('moderation', () => {
  it('lock by a participant rejects and sends nothing', async () => {
    await expect(fake.conference.lock('secret')).rejects.toThrow(NOT_MODERATOR_ERROR);
    // The moderator check comes before any request, so not even the room's form is fetched.
    expect(fake.xmppConnection.iqs).toEqual([]);
  });

  it('unlock by a moderator submits the form with password protection off', async () => {
    asModerator();
    const unlocked = fake.conference.unlock();
    // Unlocking takes two exchanges: the first request fetches the configuration form, and the
    // second, which exists only once the first is answered, submits it.
    const [formRequest] = fake.xmppConnection.iqs;

    formRequest?.answer(stanza(stanzaTexts.roomConfig));
    const submit = fake.xmppConnection.iqs[1];
    const value = (name: string) =>
      Array.from(submit?.stanza.getElementsByTagName('field') ?? [])
        .find((field) => field.getAttribute('var') === name)
        ?.getElementsByTagName('value')[0]?.textContent;

    expect(value('muc#roomconfig_passwordprotectedroom')).toBe('0');
    expect(value('muc#roomconfig_roomsecret')).toBe('');
    // The promise settles only after the submit is answered, so awaiting it any earlier would hang
    // the test.
    submit?.answer(stanza('<iq type="result"/>'));
    await unlocked;
  });

  it('lock on a room whose form has no password field rejects as not supported', async () => {
    asModerator();
    const locking = fake.conference.lock('secret');

    // Renaming the secret's field leaves a form that offers no place for a password.
    fake.xmppConnection.iqs[0]?.answer(
      stanza(stanzaTexts.roomConfig.replace('muc#roomconfig_roomsecret', 'other')),
    );
    await expect(locking).rejects.toMatchObject({ code: PASSWORD_NOT_SUPPORTED });
    // Just the form request went out; nothing is submitted once the field is found missing.
    expect(fake.xmppConnection.iqs).toHaveLength(1);
  });

  it.each([
    ['video', MUTE_NS.video],
    ['desktop', MUTE_NS.desktop],
    [undefined, MUTE_NS.audio],
  ])('muteParticipant with %s asks the focus in its namespace', (mediaType, namespace) => {
    // The endpoint must have joined first, as its address is looked up among the participants. The
    // undefined case falls back to the default media type, audio.
    fake.memberJoins('bob1');
    fake.conference.muteParticipant('bob1', mediaType);
    const mute = fake.xmppConnection.iqsFor('mute')[0]?.stanza.firstElementChild;

    expect(mute?.getAttribute('xmlns')).toBe(namespace);
    expect(mute?.getAttribute('jid')).toBe(fake.jidOf('bob1'));
    expect(mute?.textContent).toBe('true');
  });

  it('muteParticipant with the empty media type only logs', () => {
    fake.memberJoins('bob1');
    // A default parameter replaces only undefined, so the empty text reaches the media type check
    // and is refused.
    fake.conference.muteParticipant('bob1', '');
    expect(fake.xmppConnection.iqs).toEqual([]);
    expect(logs).toContainEqual(['error', 'Unsupported media type: ']);
  });

  it('revokeOwner of the local user in a members-only room makes it a member', () => {
    room().membersOnlyEnabled = true;
    // The local user is not looked up as a participant: the address comes from the connection and
    // loses its resource. With members-only off the affiliation would be "none".
    fake.conference.revokeOwner(fake.conference.myUserId()!);
    const item = fake.xmppConnection.iqs[0]?.stanza.getElementsByTagName('item')[0];

    expect(item?.getAttribute('affiliation')).toBe('member');
    expect(item?.getAttribute('jid')).toBe('abc123@example.test');
  });

  it('grantOwner, kick and mute of an unknown endpoint do nothing', () => {
    fake.conference.grantOwner('nobody');
    fake.conference.kickParticipant('nobody');
    fake.conference.muteParticipant('nobody');
    expect(fake.xmppConnection.iqs).toEqual([]);
  });

  it('kicks by nickname with the default reason', () => {
    fake.memberJoins('bob1');
    fake.conference.kickParticipant('bob1');
    const item = fake.xmppConnection.iqs[0]?.stanza.getElementsByTagName('item')[0];

    // A kick names the occupant by nickname and takes away the role, while the owner change above
    // names the real address and sets an affiliation.
    expect(item?.getAttribute('nick')).toBe('bob1');
    expect(item?.getAttribute('role')).toBe('none');
    expect(item?.textContent).toBe('You have been kicked.');
  });

  it('setSubject by a participant only warns', () => {
    fake.conference.setSubject('Topic');
    expect(sentMessages()).toEqual([]);
    // The text lacks "not in a room" because the room exists and only the moderator right is
    // missing.
    expect(logs).toContainEqual(['warn', 'Failed to set subject, participant is not a moderator']);
  });
});

describe('without a room', () => {
  // Runs after the outer setup, so the fake is complete before its room is taken away.
  beforeEach(() => {
    fake.conference.room = null;
  });

  it('rejects or answers what needs one', async () => {
    await expect(fake.conference.startRecording({ mode: 'file' })).rejects.toThrow(
      NO_CONFERENCE_ERROR,
    );
    await expect(fake.conference.stopRecording('s1')).rejects.toThrow(NO_CONFERENCE_ERROR);
    await expect(fake.conference.dial('123')).rejects.toThrow(NO_CONFERENCE_ERROR);
    // Hanging up without a room counts as done, whereas the calls around it that need a result
    // reject.
    await expect(fake.conference.hangup()).resolves.toBeUndefined();
    expect(fake.conference.getPhoneNumber()).toBeNull();
    expect(fake.conference.isSIPCallingSupported()).toBe(false);
    // This call hands the error back as its value instead of throwing it.
    expect(fake.conference.createVideoSIPGWSession('hall@sip.test', 'Hall')).toEqual(
      new Error('error_no_connection'),
    );
    expect(fake.conference.getTranscriptionStatus()).toBe('OFF');
    expect(fake.conference.isLobbySupported()).toBe(false);
    await expect(fake.conference.joinLobby('Ann')).rejects.toThrow('The conference not started');
  });

  it('names both missing parts in a guard warning', () => {
    fake.conference.setSubject('Topic');
    fake.conference.sendCommand('x', { value: '1' });
    // Compares the whole list, so each refused call must log exactly one line.
    expect(logs).toEqual([
      ['warn', 'Failed to set subject, not in a room, participant is not a moderator'],
      ['warn', 'Not sending a command, room not initialized.'],
    ]);
  });
});

describe('end-to-end encryption', () => {
  // The fake conference offers no encryption here, so the queries answer false and the toggle
  // stops at the support check.
  it('without it nothing is supported and a toggle only warns', () => {
    expect(fake.conference.isE2EESupported()).toBe(false);
    expect(fake.conference.isE2EEEnabled()).toBe(false);
    fake.conference.toggleE2EE(true);
    expect(logs).toEqual([['warn', 'Cannot enable / disable E2EE: platform is not supported.']]);
  });
});

describe('sendTones', () => {
  it('warns without an active peer connection', () => {
    fake.conference.sendTones('123');
    expect(logs).toContainEqual(['warn', 'cannot sendTones: no peer connection']);
  });
});
