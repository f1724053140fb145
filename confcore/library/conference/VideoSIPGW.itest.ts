/*
 * Runs the video SIP gateway and phone dialling against a real XMPP server and focus supplied by
 * the test bed. Each test joins a fresh conference as one member, starts a call, and follows it
 * through the events the conference emits and through the participant that appears. Nearly
 * everything arrives over the network, so a promise for an event is created before the action that
 * triggers it, and state lists are polled until they match.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, inject, it } from 'vitest';

import { postHarness } from '#testbed/focus/harnessClient.ts';
import type {} from '#testbed/focus/providedContext.d.ts';

import type { ZelvoConnection } from '../connection/ZelvoConnection';
import * as Ev from '../events/ZelvoConferenceEvents';
import { nextEvent } from '../testing/nextEvent';
import { closedAfterEach, establishedConnection } from '../testing/testbed';
import type { RemoteParticipant } from './RemoteParticipant';
import type { IVideoSIPGWStateChange } from './VideoSIPGWSession';
import { VideoSIPGWSession } from './VideoSIPGWSession';
import type { ZelvoConference } from './ZelvoConference';

/**
 * Both values are handed over by the test run's global set-up and describe the running servers.
 */
const prosody = inject('prosody');
const focus = inject('focus');

interface IMember {
  connection: ZelvoConnection;
  conference: ZelvoConference;
  states: string[];
  availability: string[];
}

/**
 * Leaves the conference while its connection is still up, and closes the connection only then.
 */
const opened = closedAfterEach(async ({ conference, connection }: IMember) => {
  await conference.leave();
  await connection.disconnect();
});

async function joinedMember(): Promise<IMember> {
  // A random room name keeps each test in a conference of its own, so calls and participants of
  // one test cannot show up in another.
  const name = `sipgw-${randomUUID()}`;
  const connection = await establishedConnection(prosody, focus.focusDomain);
  const conference = connection.initZelvoConference(name, {});
  const member: IMember = { connection, conference, states: [], availability: [] };

  // States are recorded as text, with the failure reason after a colon when there is one: off with
  // reason busy becomes off:busy. The listeners are added before the join, so an availability
  // announced during it is not missed.
  conference.addListener(Ev.VIDEO_SIP_GW_SESSION_STATE_CHANGED, (change: IVideoSIPGWStateChange) =>
    member.states.push(
      `${change.newState}${change.failureReason ? `:${change.failureReason}` : ''}`,
    ),
  );
  conference.addListener(Ev.VIDEO_SIP_GW_AVAILABILITY_CHANGED, (status: string) =>
    member.availability.push(status),
  );
  // The wait is set up before join() is called, so the event cannot slip by in between.
  const joined = nextEvent(conference, Ev.CONFERENCE_JOINED);

  conference.join();
  await joined;
  opened.push(member);

  return member;
}

function sessionOf(member: IMember, address: string, name: string): VideoSIPGWSession {
  const session = member.conference.createVideoSIPGWSession(address, name);

  // createVideoSIPGWSession returns its error instead of throwing it. Throwing it here makes the
  // test fail with that error and narrows the type for the caller.
  if (!(session instanceof VideoSIPGWSession)) {
    throw session;
  }

  return session;
}

const participantNamed = (member: IMember, name: string) =>
  new Promise<RemoteParticipant>((resolve) => {
    // Someone already in the room raises no further join event, so the present participants are
    // searched before listening.
    const known = member.conference
      .getParticipants()
      .find((participant) => participant.getDisplayName() === name);

    if (known) {
      resolve(known);
    }
    // The listener stays on after a match, which does no harm: a promise ignores each resolve
    // after the first.
    member.conference.addListener(Ev.USER_JOINED, (_id: string, participant: RemoteParticipant) => {
      if (participant.getDisplayName() === name) {
        resolve(participant);
      }
    });
  });

describe('the SIP gateway through the focus', () => {
  it('calls a video room in as a participant, and reports its end when the room hangs up', async () => {
    const member = await joinedMember();

    expect(member.conference.isSIPCallingSupported()).toBe(true);
    const session = sessionOf(member, 'hall@sip.zelvo.test', 'Main Hall');
    // The called room enters under the display name given to its session, so that name is what
    // identifies it.
    const arrived = participantNamed(member, 'Main Hall');

    session.start();
    const hall = await arrived;

    // The session sets pending itself in start(), and on follows later from the focus's presence.
    // The participant may arrive before that presence, hence the poll.
    await expect.poll(() => member.states).toEqual(['pending', 'on']);
    expect(member.availability).toEqual(['available']);
    // The address is still held by the running call, so a second session is refused even under
    // another display name.
    expect(member.conference.createVideoSIPGWSession('hall@sip.zelvo.test', 'Again')).toEqual(
      new Error('error_session_already_exists'),
    );
    const left = nextEvent(member.conference, Ev.USER_LEFT);

    // Removing the room's occupant through the harness stands for the far end hanging up; the
    // session's stop() is not called.
    await postHarness(focus.harnessUrl, 'room', {
      room: member.conference.room!.roomjid,
      action: 'kick',
      nick: hall.getId(),
    });
    await left;
    await expect.poll(() => member.states).toEqual(['pending', 'on', 'off']);
    // The off state has released the address, so the same call can be set up again.
    expect(sessionOf(member, 'hall@sip.zelvo.test', 'Main Hall')).toBeInstanceOf(VideoSIPGWSession);
  });

  it('reports a busy room as off with the reason', async () => {
    const member = await joinedMember();

    sessionOf(member, 'busy-hall@sip.zelvo.test', 'Busy Hall').start();

    // A refused call goes from pending straight to off, with no on between them.
    await expect.poll(() => member.states).toEqual(['pending', 'off:busy']);
  });

  it('dials a phone in, and hangs the call up', async () => {
    const member = await joinedMember();
    // A dialled phone appears with its number as display name, so the number is awaited like a
    // room's name.
    const arrived = participantNamed(member, '+15550100');

    await member.conference.dial('+15550100');
    await arrived;
    const left = nextEvent(member.conference, Ev.USER_LEFT);

    await member.conference.hangup();
    await left;
    // The phone was the only other participant, so the list has to be empty once it has left.
    expect(member.conference.getParticipants()).toEqual([]);
  });
});
