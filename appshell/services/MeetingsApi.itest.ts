import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';

import { RefusalException } from '../core/error/exceptions';
import { ServerManager } from '../core/services/ServerManager';
import { captureAppLogs } from '../testing/logCapture';
import { testbedCall } from '../testing/testbedApi';
import { signedInSession } from '../testing/testbedSession';

let logs: ReturnType<typeof captureAppLogs>;

beforeEach(() => {
  logs = captureAppLogs();
  ServerManager.reset();
});

afterEach(() => logs.stop());

const ROOM_CODE = /^[a-z]{4}(-[a-z]{4}){3}$/;

describe('meetings against the testbed API', () => {
  it('creates an instant meeting with a link on the plan server and lists it', async () => {
    const { auth } = await signedInSession({ plan: 'Premium' });

    const created = await auth.createMeeting('Daily sync');
    const room = String(created.room_name);

    expect(room).toMatch(ROOM_CODE);
    expect(created.meeting_url).toBe(
      `https://premium.meet.zivo.example/${room}?jwt=${String(created.jwt_token)}`,
    );
    expect(created.meeting_url_alias).toBe(`${inject('api').origin}/${room}`);

    const listed = await auth.fetchInstantMeetings();
    expect(listed).toEqual([expect.objectContaining({ id: created.id, title: 'Daily sync' })]);
    await expect(auth.verifyMeeting(room)).resolves.toEqual({
      meetingRoom: room,
      meetingURL: created.meeting_url_alias,
    });
    await expect(auth.verifyMeeting('nope-nope-nope-nope')).resolves.toBeNull();

    await auth.deleteMeeting(String(created.id));
    await expect(auth.fetchInstantMeetings()).resolves.toEqual([]);
    await expect(auth.deleteMeeting(String(created.id))).rejects.toThrow('Meeting not found.');
  });

  it('refuses a meeting without a name with the server message', async () => {
    const { auth } = await signedInSession();

    await expect(auth.createMeeting('  ')).rejects.toThrow('The meeting name field is required.');
  });

  it('schedules for invitees, who see it and may only take it off their own list', async () => {
    const owner = await signedInSession();
    const invitee = await signedInSession();
    const stranger = await signedInSession();

    const meeting = await owner.auth.scheduleMeeting(
      null,
      ` ${invitee.account.email.toUpperCase()} , x@y.test`,
      'Planning',
      'emails',
      '2027-03-04 10:30:00',
    );
    const id = String(meeting.id);

    expect(meeting).toMatchObject({
      scheduled_at: '2027-03-04T10:30:00',
      date: '2027-03-04T10:30:00',
    });
    await expect(invitee.auth.fetchScheduledMeetings()).resolves.toEqual([
      expect.objectContaining({ id: meeting.id, creator_id: meeting.creator_id }),
    ]);
    await expect(stranger.auth.fetchScheduledMeetings()).resolves.toEqual([]);

    await expect(invitee.auth.deleteScheduledMeeting(id, true)).rejects.toThrow(
      'Only the meeting owner can delete this meeting.',
    );
    await expect(stranger.auth.deleteScheduledMeeting(id, false)).rejects.toThrow(
      'Meeting not found.',
    );
    await invitee.auth.deleteScheduledMeeting(id, false);
    await expect(invitee.auth.fetchScheduledMeetings()).resolves.toEqual([]);
    await expect(owner.auth.fetchScheduledMeetings()).resolves.toHaveLength(1);

    await owner.auth.deleteAllScheduledMeetings();
    await expect(owner.auth.fetchScheduledMeetings()).resolves.toEqual([]);
  });

  it('schedules for an audience of the owner only', async () => {
    const owner = await signedInSession();
    const other = await signedInSession();
    const member = await signedInSession();
    await other.auth.createAudience('Theirs');
    const [theirs] = await other.auth.fetchAudiences();
    await owner.auth.createAudience('Team');
    const [team] = await owner.auth.fetchAudiences();
    await owner.auth.addMembers(String(team?.id), member.account.email);

    await expect(
      owner.auth.scheduleMeeting(String(theirs?.id), '', 'Nope', 'audience', '2027-01-01 08:00:00'),
    ).rejects.toThrow('Failed to schedule meeting: 404');
    await owner.auth.scheduleMeeting(
      String(team?.id),
      '',
      'Team',
      'audience',
      '2027-01-01 08:00:00',
    );

    await expect(member.auth.fetchScheduledMeetings()).resolves.toEqual([
      expect.objectContaining({ title: 'Team' }),
    ]);
  });

  it('tells a full meeting by its body, and fails for an unknown room', async () => {
    const { auth } = await signedInSession();
    const created = await auth.createMeeting('Busy');
    const link = String(created.meeting_url_alias);

    await expect(auth.isMeetingFull(`${link}?jwt=x`)).resolves.toMatchObject({ status: 'success' });
    await testbedCall('/testbed/meetings/occupancy', {
      room: created.room_name,
      participants: 5,
      capacity: 5,
    });
    await expect(auth.isMeetingFull(link)).resolves.toEqual({
      status: 'error',
      message: 'This meeting is full.',
    });
    await expect(auth.isMeetingFull('https://zivo.test/none-none-none-none')).rejects.toThrow(
      'Meeting not found.',
    );
  });
});

describe('audiences and members against the testbed API', () => {
  it('keeps an audience with more members than one page', async () => {
    const { auth } = await signedInSession();
    await auth.createAudience('Everyone');
    const [audience] = await auth.fetchAudiences();
    const id = String(audience?.id);
    const emails = Array.from({ length: 23 }, (_, i) => `m${i}@team.test`);

    await auth.addMembers(id, emails.join(', '));
    await auth.addMembers(id, 'm0@team.test');

    const all = (await auth.getMembers(id)).data as { id: number; email: string }[];
    expect(all.map((member) => member.email)).toEqual(emails);
    expect((await auth.fetchAudiences())[0]).toMatchObject({ name: 'Everyone', members_count: 23 });

    const [first, second] = all;
    await auth.updateMemberStatus(id, [
      { id: first?.id, is_active: false },
      { id: second?.id, is_active: true },
    ]);
    await auth.deleteMember(id, String(second?.id));

    const after = (await auth.getMembers(id)).data as { id: number; is_active: number }[];
    expect(after).toHaveLength(22);
    expect(after[0]).toMatchObject({ id: first?.id, is_active: 0 });

    await auth.deleteAudience(Number(id));
    await expect(auth.fetchAudiences()).resolves.toEqual([]);
  });

  it('refuses another user’s audience and members', async () => {
    const owner = await signedInSession();
    const intruder = await signedInSession();
    await owner.auth.createAudience('Private');
    const [audience] = await owner.auth.fetchAudiences();
    const id = String(audience?.id);
    await owner.auth.addMembers(id, 'secret@team.test');
    const [member] = (await owner.auth.getMembers(id)).data as { id: number }[];

    await expect(intruder.auth.fetchAudiences()).resolves.toEqual([]);
    await expect(intruder.auth.getMembers(id)).rejects.toThrow(
      'Failed to fetch audience members: 404',
    );
    await expect(intruder.auth.addMembers(id, 'me@x.test')).rejects.toThrow(
      'Failed to add members. Status: 404',
    );
    await expect(
      intruder.auth.updateMemberStatus(id, [{ id: member?.id, is_active: false }]),
    ).rejects.toThrow('Failed to update member statuses.');
    await expect(intruder.auth.deleteMember(id, String(member?.id))).rejects.toThrow(
      'Failed to delete the member.',
    );
    await expect(intruder.auth.deleteAudience(Number(id))).rejects.toThrow(
      'Failed to delete audience.',
    );
    await expect(owner.auth.getMembers(id)).resolves.toMatchObject({
      data: [{ email: 'secret@team.test', is_active: 1 }],
    });
  });

  it.each([
    ['no addresses', ' , ', 'The emails field is required.'],
    ['a bad address', 'ok@team.test, not-an-address', 'Not an e-mail address: not-an-address'],
  ])('refuses %s with the reason the API gives', async (_case, emails, message) => {
    const { auth } = await signedInSession();
    await auth.createAudience('A');
    const [audience] = await auth.fetchAudiences();
    const failure = await auth
      .addMembers(String(audience?.id), emails)
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(RefusalException);
    expect((failure as Error).message).toBe(message);
  });

  it('expects 201 for a new audience and reports other statuses', async () => {
    const { auth, http } = await signedInSession();
    await http.script('POST /create-audience', 200, { audience: { id: 1, name: 'x' } });

    await expect(auth.createAudience('x')).rejects.toThrow('Failed to create audience: 200');
    await expect(auth.createAudience('')).rejects.toThrow('Failed to create audience: 422');
    expect(logs.texts()).toContain('Error creating audience: 422');
  });
});

describe('transport', () => {
  it('refuses requests with a token that is no longer valid', async () => {
    const { auth, storage } = await signedInSession();
    await storage.write('access_token', 'forged');

    await expect(auth.fetchAudiences()).rejects.toThrow('Failed to fetch audiences');
    await expect(auth.fetchInstantMeetings()).rejects.toThrow('Failed to fetch meetings: 401');
  });

  it('passes a malformed success answer on as a failure', async () => {
    const { auth, http } = await signedInSession();
    await http.script('GET /meetings/scheduled', 200, 'not json');
    await http.script('GET /meetings/instant', 200, { instant_meetings: 'none' });

    await expect(auth.fetchScheduledMeetings()).rejects.toThrow(SyntaxError);
    await expect(auth.fetchInstantMeetings()).rejects.toThrow('no list of records');
  });
});
