/*
 * Checks `ConferenceComponents` against a fake room by looking at both of its outputs: the stanzas
 * the fake connection records and the events the conference emits. `setUp` wires a conference
 * stub, a separate session emitter and the fake room together and attaches them. The cases then
 * cover moderation calls that go through, calls that are refused, the translation of events, and
 * silence after detaching.
 */
import { Strophe } from 'strophe.js';
import { describe, expect, it, vi } from 'vitest';

import { Listenable } from '../../events/Listenable';
import * as XMPPEvents from '../../events/XMPPEvents';
import * as ConferenceEvents from '../../events/ZelvoConferenceEvents';
import { createFakeRoom } from '../../testing/fakeRoom';
import type { XmppCallbacks } from '../sessionTypes';
import { ConferenceComponents, type IComponentsConference } from './ConferenceComponents';

const ROOM = 'room@conference.example.test';
/**
 * The sole participant the stub knows. Any other id or JID, such as `carol` or the occupant `x`,
 * serves as the unknown case.
 */
const BOB = { getId: () => 'bob', getJid: () => `${ROOM}/bob` };

function setUp({ moderator = true, joined = true } = {}) {
  const made = createFakeRoom({}, `${ROOM}/me`);
  // Collects each `emit` call as an array of event name and arguments, so a test can compare order
  // and content at once.
  const emitted: unknown[][] = [];
  const applyMetadata = vi.fn();
  const conference: IComponentsConference = {
    room: joined ? made.room : undefined,
    getParticipantById: (id) => (id === 'bob' ? BOB : undefined),
    getParticipants: () => [BOB],
    emit: (...args) => void emitted.push(args),
    applyMetadata,
  };
  const xmpp = new Listenable<XmppCallbacks>();
  const components = new ConferenceComponents(conference);

  // The component address and the role are set before any call, since the moderation stanzas are
  // addressed to the one and allowed by the other.
  made.xmpp.avModerationComponentAddress = 'avmoderation.example.test';
  made.room.role = moderator ? 'moderator' : 'participant';
  components.attach(made.room, xmpp);
  // Serialised on each call, so a test sees what has been sent up to that moment.
  const sent = () => made.connection.sent.map((s) => Strophe.serialize(s));

  return { ...made, components, xmpp, emitted, applyMetadata, sent };
}

describe('the conference side of the component clients', () => {
  it('moderates through the room for a known media type and participant', () => {
    // The session emitter is split off under another name because this test raises its event
    // through `made.room.xmpp` instead.
    const { components, sent, xmpp: _session, ...made } = setUp();

    expect(components.isAVModerationSupported()).toBe(true);
    components.enableAVModeration('audio');
    components.avModerationApprove('video', 'bob');
    components.avModerationReject('desktop', 'bob');
    // Switching off waits for the component to have said moderation is on.
    components.disableAVModeration('audio');
    // Fed in as the component's own announcement, which is what lets the second attempt to switch
    // off go out.
    made.room.xmpp.eventEmitter.emit(XMPPEvents.AV_MODERATION_RECEIVED, {
      type: 'av_moderation',
      enabled: true,
      mediaType: 'audio',
    });
    components.disableAVModeration('audio');
    // Five moderation calls but four stanzas: the first attempt to switch off leaves no trace.
    expect(sent()).toEqual([
      '<message to="avmoderation.example.test" xmlns="jabber:client"><av_moderation enable="true" mediaType="audio"/></message>',
      `<message to="avmoderation.example.test" xmlns="jabber:client"><av_moderation jidToWhitelist="${ROOM}/bob" mediaType="video"/></message>`,
      `<message to="avmoderation.example.test" xmlns="jabber:client"><av_moderation jidToBlacklist="${ROOM}/bob" mediaType="desktop"/></message>`,
      '<message to="avmoderation.example.test" xmlns="jabber:client"><av_moderation enable="false" mediaType="audio"/></message>',
    ]);
  });

  // Each row breaks one condition and keeps the others valid, so an empty result can be put down
  // to that condition.
  it.each([
    ['when not a moderator', { moderator: false }, 'audio', 'bob'],
    ['without a room', { joined: false }, 'audio', 'bob'],
    ['for an unknown media type', {}, 'screen', 'bob'],
    ['for an unknown participant', {}, 'audio', 'carol'],
  ])('sends no approval %s', (_label, options, mediaType, id) => {
    const { components, sent } = setUp(options);

    components.avModerationApprove(mediaType, id);
    expect(sent()).toEqual([]);
  });

  it('turns the clients’ events into the conference’s, with participants for JIDs', () => {
    const { xmpp, room, emitted, applyMetadata } = setUp();

    xmpp.eventEmitter.emit(XMPPEvents.AV_MODERATION_CHANGED, true, 'audio', `${ROOM}/bob`);
    xmpp.eventEmitter.emit(XMPPEvents.AV_MODERATION_PARTICIPANT_APPROVED, 'video', `${ROOM}/bob`);
    // Nobody has this JID, so the rejection must vanish: eight events go in and seven are expected
    // out.
    xmpp.eventEmitter.emit(XMPPEvents.AV_MODERATION_PARTICIPANT_REJECTED, 'video', `${ROOM}/x`);
    xmpp.eventEmitter.emit(XMPPEvents.AV_MODERATION_APPROVED, 'audio');
    xmpp.eventEmitter.emit(XMPPEvents.AV_MODERATION_REJECTED, 'video');
    room.eventEmitter.emit(XMPPEvents.POLLS_RECEIVE_EVENT, { pollId: 'p' });
    room.eventEmitter.emit(XMPPEvents.BREAKOUT_ROOMS_MOVE_TO_ROOM, 'b@breakout');
    room.eventEmitter.emit(XMPPEvents.ROOM_METADATA_UPDATED, { startMuted: { audio: true } });
    expect(emitted).toEqual([
      [ConferenceEvents.AV_MODERATION_CHANGED, { actor: BOB, enabled: true, mediaType: 'audio' }],
      [
        ConferenceEvents.AV_MODERATION_PARTICIPANT_APPROVED,
        { mediaType: 'video', participant: BOB },
      ],
      [ConferenceEvents.AV_MODERATION_APPROVED, { mediaType: 'audio' }],
      [ConferenceEvents.AV_MODERATION_REJECTED, { mediaType: 'video' }],
      [ConferenceEvents.POLL_RECEIVED, { pollId: 'p' }],
      [ConferenceEvents.BREAKOUT_ROOMS_MOVE_TO_ROOM, 'b@breakout'],
      [ConferenceEvents.METADATA_UPDATED, { startMuted: { audio: true } }],
    ]);
    // Besides being emitted, the metadata must reach the conference's own hook unchanged.
    expect(applyMetadata).toHaveBeenCalledWith({ startMuted: { audio: true } });
  });

  it('hears nothing more once detached', () => {
    const { components, xmpp, room, emitted } = setUp();

    // One event from each source follows, since the session and the room are unhooked separately.
    components.detach();
    xmpp.eventEmitter.emit(XMPPEvents.AV_MODERATION_APPROVED, 'audio');
    room.eventEmitter.emit(XMPPEvents.FILE_SHARING_FILE_REMOVED, 'f1');
    expect(emitted).toEqual([]);
  });
});
