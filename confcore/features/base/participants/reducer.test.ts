/*
 * Pins down how the participants reducer answers each action, without a store: replay folds a list
 * of actions over the reducer's own initial state, and the small builders above the tests make
 * those actions. The tests then look at the resulting slice, where one participant can appear in
 * several places at once: its record, the name-sorted lists, the counters, the raised-hand queue
 * and the video source names. Many checks use toBe or not.toBe, because the slice must keep its
 * identity when nothing changed and get new objects when something did.
 */
import { describe, expect, it } from 'vitest';

import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import type { IAction } from '#confcore/app/base/redux/types';
import { UPDATE_CONFERENCE_METADATA } from '#confcore/features/base/conference/actionTypes';

import {
  DOMINANT_SPEAKER_CHANGED,
  NOTIFIED_TO_SPEAK,
  PARTICIPANT_ID_CHANGED,
  PARTICIPANT_JOINED,
  PARTICIPANT_LEFT,
  PARTICIPANT_SOURCES_UPDATED,
  PARTICIPANT_UPDATED,
  PIN_PARTICIPANT,
  RAISE_HAND_UPDATED,
  SCREENSHARE_PARTICIPANT_NAME_CHANGED,
} from './actionTypes';
import { participantsReducer } from './reducer';
import type { IParticipant, IParticipantsState, ISourceInfo, ISourcesMap } from './types';

/**
 * The records are tied to one of these two objects, so a test can send an action from a conference
 * the participant does not belong to.
 */
const conference = { name: 'current' };
const otherConference = { name: 'other' };

/**
 * The reducer is first called with undefined and a type it is not expected to handle, which yields
 * its initial state; the given actions then run from left to right.
 */
function replay(...actions: IAction[]): IParticipantsState {
  return actions.reduce<IParticipantsState>(
    (state, action) => participantsReducer(state, action),
    participantsReducer(undefined, { type: '@@INIT' }),
  );
}

function joined(participant: Partial<IParticipant>): IAction {
  return { type: PARTICIPANT_JOINED, participant };
}

/**
 * The name defaults to the id, which lets a test that does not care about names still predict the
 * sorted lists. The given fields come last and override the defaults, so name: undefined makes a
 * nameless participant.
 */
function remote(id: string, fields: Partial<IParticipant> = {}): IAction {
  return joined({ conference, id, name: id, ...fields });
}

function left(id: string, from: unknown = conference): IAction {
  return { type: PARTICIPANT_LEFT, participant: { conference: from, id } };
}

function updated(participant: Partial<IParticipant>): IAction {
  return { type: PARTICIPANT_UPDATED, participant };
}

/**
 * Builds the two-level map of media type to source name to source info. Both media types are
 * present even when empty; audio sources are unmuted and carry no video type.
 */
function sources(video: [string, string, boolean][], audio: string[] = []): ISourcesMap {
  return new Map<string, Map<string, ISourceInfo>>([
    ['audio', new Map(audio.map((name) => [name, { muted: false }]))],
    ['video', new Map(video.map(([name, videoType, muted]) => [name, { muted, videoType }]))],
  ]);
}

/**
 * The id is unset and a conference is given on purpose: the reducer is expected to name the record
 * 'local' and to leave the conference out.
 */
const localJoin = joined({ id: '', local: true, name: 'Me', conference });

describe('participants slice: joins', () => {
  it('builds a record from the join fields only, with the defaults', () => {
    // The raised hand and the region are in the join but must not reach the record: toEqual would
    // fail on either extra field.
    const state = replay(remote('r1', { email: 'r@x.test', raisedHandTimestamp: 5, region: 'eu' }));

    expect(state.remote.get('r1')).toEqual({
      conference,
      dominantSpeaker: false,
      email: 'r@x.test',
      id: 'r1',
      local: false,
      name: 'r1',
      pinned: false,
      role: 'none',
    });
  });

  it('makes the local record "local" without a conference, and counts it', () => {
    const state = replay(localJoin);

    expect(state.local).toMatchObject({ id: 'local', local: true, name: 'Me' });
    expect(state.local).not.toHaveProperty('conference');
    // The local record counts as a non-moderator and as having encryption off, but not among those
    // without encryption support; that third counter is for remote records.
    expect(state.numberOfNonModeratorParticipants).toBe(1);
    expect(state.numberOfParticipantsDisabledE2EE).toBe(1);
    expect(state.numberOfParticipantsNotSupportingE2EE).toBe(0);
    expect(state.sortedRemoteParticipants.size).toBe(0);
  });

  it('counts a remote record in all three counters, a moderator in two', () => {
    const state = replay(remote('r1'), remote('r2', { role: 'moderator' }));

    // r1 counts in all three; r2, a moderator, is left out of the first, which gives 1, 2 and 2.
    expect(state.numberOfNonModeratorParticipants).toBe(1);
    expect(state.numberOfParticipantsDisabledE2EE).toBe(2);
    expect(state.numberOfParticipantsNotSupportingE2EE).toBe(2);
  });

  it('sorts remote participants by name, locale-aware, nameless ones by the default', () => {
    const names = (state: IParticipantsState) => [...state.sortedRemoteParticipants.values()];

    // The default name landing after 'bert' shows that case does not decide: by character codes a
    // capital F would come before a small b.
    expect(
      names(
        replay(
          remote('a', { name: 'zoe' }),
          remote('b', { name: 'Adam' }),
          remote('c', { name: 'bert' }),
          remote('d', { name: undefined }),
        ),
      ),
    ).toEqual(['Adam', 'bert', 'Fellow Zelvoster', 'zoe']);
    // The configuration is applied before the joins, so the nameless participant is sorted as
    // 'Guest' and comes before 'Zed'.
    expect(
      names(
        replay(
          { type: SET_CONFIG, config: { defaultRemoteDisplayName: 'Guest' } },
          remote('a', { name: 'Zed' }),
          remote('b', { name: undefined }),
        ),
      ),
    ).toEqual(['Guest', 'Zed']);
    // A later configuration without the name goes back to the default.
    expect(
      names(
        replay(
          { type: SET_CONFIG, config: { defaultRemoteDisplayName: 'Guest' } },
          { type: SET_CONFIG, config: {} },
          remote('a', { name: 'Guest 2' }),
          remote('b', { name: undefined }),
        ),
      ),
    ).toEqual(['Fellow Zelvoster', 'Guest 2']);
  });

  it('moves the pin and the dominant-speaker flag to a join that carries them', () => {
    // There is one pin and one dominant speaker at a time. r2 takes the pin from r1 and r3 takes
    // the speaker flag, so both flags on the record of r1 must be cleared as well as the two ids
    // in the slice.
    const state = replay(
      remote('r1', { pinned: true, dominantSpeaker: true }),
      remote('r2', { pinned: true }),
      remote('r3', { dominantSpeaker: true }),
    );

    expect(state.pinnedParticipant).toBe('r2');
    expect(state.dominantSpeaker).toBe('r3');
    expect(state.remote.get('r1')).toMatchObject({ pinned: false, dominantSpeaker: false });
  });

  it('files pseudo participants where they belong and leaves them out of the counters', () => {
    const state = replay(
      remote('r1'),
      joined({ conference, id: 'r1-v1', name: 'R1', fakeParticipant: 'RemoteScreenShare' }),
      joined({ conference, id: 'video', name: 'Video', fakeParticipant: 'SharedVideo' }),
      joined({ conference, id: 'me-v1', fakeParticipant: 'LocalScreenShare' }),
    );

    // Both remote pseudo participants have a record among the remote ones, while the local screen
    // share has a field of its own. Only the shared video is listed in fakeParticipants; the
    // remote screen share goes to its own sorted map.
    expect([...state.remote.keys()].sort()).toEqual(['r1', 'r1-v1', 'video']);
    expect(state.localScreenShare?.id).toBe('me-v1');
    expect([...state.fakeParticipants.keys()]).toEqual(['video']);
    expect([...state.sortedRemoteVirtualScreenshareParticipants]).toEqual([['r1-v1', 'R1']]);
    expect(state.numberOfNonModeratorParticipants).toBe(1);
  });

  it('adds the video source names of a join to a new set', () => {
    const before = replay(remote('r1'));
    const after = participantsReducer(
      before,
      remote('r2', { sources: sources([['r2-v0', 'camera', false]]) }),
    );

    expect([...after.remoteVideoSources]).toEqual(['r2-v0']);
    // The set must be a new object, or a listener comparing by identity would miss the added name.
    expect(after.remoteVideoSources).not.toBe(before.remoteVideoSources);
  });

  it('replaces a second join of the same id without counting it twice', () => {
    const state = replay(remote('r1'), remote('r1', { name: 'Again' }));

    // The second join replaces the record and its sorted name, while the counter stays at 1
    // instead of rising to 2.
    expect(state.remote.get('r1')?.name).toBe('Again');
    expect(state.numberOfNonModeratorParticipants).toBe(1);
    expect([...state.sortedRemoteParticipants]).toEqual([['r1', 'Again']]);
  });
});

describe('participants slice: leaves', () => {
  it('takes the record out of every list and the counters', () => {
    // r1 is given every role it can lose: a source, the dominant speaker, the pin and a raised
    // hand. r2 shares the lists with it, to show that only the entries of r1 go.
    const state = replay(
      localJoin,
      remote('r1', { sources: sources([['r1-v0', 'camera', false]]) }),
      remote('r2'),
      { type: DOMINANT_SPEAKER_CHANGED, participant: { id: 'r1', previousSpeakers: ['r2'] } },
      { type: PIN_PARTICIPANT, participant: { id: 'r1' } },
      {
        type: RAISE_HAND_UPDATED,
        queue: [
          { id: 'r1', raisedHandTimestamp: 1 },
          { id: 'r2', raisedHandTimestamp: 2 },
        ],
      },
      left('r1'),
    );

    expect([...state.remote.keys()]).toEqual(['r2']);
    expect([...state.sortedRemoteParticipants.keys()]).toEqual(['r2']);
    expect([...state.speakersList.keys()]).toEqual(['r2']);
    expect(state.raisedHandsQueue.map((e) => e.id)).toEqual(['r2']);
    expect(state.remoteVideoSources.size).toBe(0);
    expect(state.dominantSpeaker).toBeUndefined();
    expect(state.pinnedParticipant).toBeUndefined();
    // The local user and r2 remain, which makes 2; the next counter is 1 because the local user is
    // not counted in it.
    expect(state.numberOfNonModeratorParticipants).toBe(2);
    expect(state.numberOfParticipantsNotSupportingE2EE).toBe(1);
  });

  it('returns the very same slice for an id of another conference or nobody', () => {
    const state = replay(localJoin, remote('r1'));

    // The id exists, but the leave comes from another conference, so the record stays and the
    // slice keeps its identity.
    expect(participantsReducer(state, left('r1', otherConference))).toBe(state);
    expect(participantsReducer(state, left('nobody'))).toBe(state);
  });

  it('lets the local and local screen-share records leave by id', () => {
    const state = replay(
      localJoin,
      joined({ conference, id: 'local-v1', fakeParticipant: 'LocalScreenShare' }),
      left('local-v1'),
    );

    // Removing the local screen share must not take the local record with it; that one leaves by
    // its own id.
    expect(state.localScreenShare).toBeUndefined();
    expect(state.local).toBeDefined();
    expect(participantsReducer(state, left('local', undefined)).local).toBeUndefined();
  });

  it("removes a remote screen share's own id from the video sources", () => {
    // The screen share has the same id as the source name listed by r1. When the share leaves, the
    // name must go from the set even though r1 itself stays.
    const state = replay(
      remote('r1', { sources: sources([['r1-v1', 'desktop', false]]) }),
      joined({ conference, id: 'r1-v1', fakeParticipant: 'RemoteScreenShare', name: 's' }),
      left('r1-v1'),
    );

    expect([...state.remoteVideoSources]).toEqual([]);
    expect(state.sortedRemoteVirtualScreenshareParticipants.size).toBe(0);
  });
});

describe('participants slice: updates', () => {
  it('merges into a new record and map, keeping the fixed fields', () => {
    const before = replay(remote('r1', { email: 'a@x.test' }));
    // Two fields here must have no effect: pinned and conference are fixed for an update. An
    // undefined email is different: it removes the field from the record.
    const after = participantsReducer(
      before,
      updated({
        id: 'r1',
        name: 'New',
        email: undefined,
        pinned: true,
        conference: otherConference,
      }),
    );

    expect(after.remote).not.toBe(before.remote);
    expect(after.remote.get('r1')).not.toBe(before.remote.get('r1'));
    expect(after.remote.get('r1')).toMatchObject({ name: 'New', pinned: false, conference });
    expect(after.remote.get('r1')).not.toHaveProperty('email');
    // The older record must still read 'r1', which shows that the merge wrote to a copy.
    expect(before.remote.get('r1')?.name).toBe('r1');
  });

  it('moves a renamed remote record to its place in the name-sorted list', () => {
    const before = replay(remote('r1', { name: 'Bob' }), remote('r2', { name: 'Cleo' }));
    // 'Bob' sorts before 'Cleo' and 'Zora' after it, so the rename has to move the entry and not
    // just change its text.
    const renamed = participantsReducer(before, updated({ id: 'r1', name: 'Zora' }));

    expect([...renamed.sortedRemoteParticipants]).toEqual([
      ['r2', 'Cleo'],
      ['r1', 'Zora'],
    ]);
    expect([...before.sortedRemoteParticipants]).toEqual([
      ['r1', 'Bob'],
      ['r2', 'Cleo'],
    ]);
    // Losing the name sorts the record under the default name.
    const nameless = participantsReducer(renamed, updated({ id: 'r1', name: undefined }));
    expect([...nameless.sortedRemoteParticipants]).toEqual([
      ['r2', 'Cleo'],
      ['r1', 'Fellow Zelvoster'],
    ]);
    // Another field keeps the very same list.
    const other = participantsReducer(renamed, updated({ id: 'r1', email: 'z@x.test' }));
    expect(other.sortedRemoteParticipants).toBe(renamed.sortedRemoteParticipants);
  });

  it('returns the same slice when nothing changes or nobody has the id', () => {
    const state = replay(remote('r1', { email: 'a@x.test' }));

    // Three ways to change nothing: an equal value, undefined for a field the record does not
    // have, and an id without a record.
    expect(participantsReducer(state, updated({ id: 'r1', email: 'a@x.test' }))).toBe(state);
    expect(participantsReducer(state, updated({ id: 'r1', region: undefined }))).toBe(state);
    expect(participantsReducer(state, updated({ id: 'ghost', name: 'x' }))).toBe(state);
  });

  it('targets the local record by "local" while its id is still unset', () => {
    // With no id of its own to go by, the update reaches the local record through its local flag,
    // as long as that record is still called 'local'.
    const state = replay(localJoin, updated({ id: '', local: true, email: 'me@x.test' }));

    expect(state.local?.email).toBe('me@x.test');
  });

  it('loses an id-less local update once the local id is a real one', () => {
    // Once the record has a real id, the same kind of update matches nobody and the slice comes
    // back untouched.
    const state = replay(localJoin, { type: PARTICIPANT_ID_CHANGED, newValue: 'abcd1234' });

    expect(participantsReducer(state, updated({ id: '', local: true, name: 'x' }))).toBe(state);
  });

  // Each row gives the change and the expected counters in the order non-moderators, encryption
  // off, encryption unsupported. A plain remote participant starts at 1, 1, 1, so a promotion
  // gives 0, 1, 1.
  it.each([
    ['promotion', { role: 'moderator' }, [0, 1, 1]],
    ['encryption on', { e2eeEnabled: true }, [1, 0, 1]],
    ['support', { e2eeSupported: 'yes' }, [1, 1, 0]],
  ])('follows %s in the counters, and back', (_name, change, counts) => {
    const counters = (s: IParticipantsState) => [
      s.numberOfNonModeratorParticipants,
      s.numberOfParticipantsDisabledE2EE,
      s.numberOfParticipantsNotSupportingE2EE,
    ];
    const on = replay(remote('r1'), updated({ id: 'r1', ...change }));
    // Sets the changed fields back to undefined, for example role: undefined after a promotion. A
    // missing value must count like the default again, so the counters return to 1, 1, 1.
    const reset = Object.fromEntries(Object.keys(change).map((key) => [key, undefined]));

    expect(counters(on)).toEqual(counts);
    expect(counters(participantsReducer(on, updated({ id: 'r1', ...reset })))).toEqual([1, 1, 1]);
  });
});

describe('participants slice: speakers, pins, ids, sources and queues', () => {
  it('keeps remote speakers, sorted, and leaves out the local one', () => {
    // Of the four ids, 'me' is the local user and 'ghost' has no record, so neither is listed. The
    // other two are ordered by name: 'Al' comes before 'Bea' although b is the dominant speaker.
    const state = replay(
      localJoin,
      { type: PARTICIPANT_ID_CHANGED, newValue: 'me' },
      remote('b', { name: 'Bea' }),
      remote('a', { name: 'Al' }),
      {
        type: DOMINANT_SPEAKER_CHANGED,
        participant: { id: 'b', previousSpeakers: ['me', 'a', 'ghost'] },
      },
    );

    expect(state.dominantSpeaker).toBe('b');
    expect([...state.speakersList]).toEqual([
      ['a', 'Al'],
      ['b', 'Bea'],
    ]);
    expect(state.remote.get('b')?.dominantSpeaker).toBe(true);
  });

  it('clears the dominant speaker for an unknown id and keeps the speakers list', () => {
    // The speaker a must be set first, so that there is a flag to clear and a non-empty list to
    // keep.
    const start = replay(localJoin, { type: PARTICIPANT_ID_CHANGED, newValue: 'me' }, remote('a'), {
      type: DOMINANT_SPEAKER_CHANGED,
      participant: { id: 'a' },
    });
    const state = participantsReducer(start, {
      type: DOMINANT_SPEAKER_CHANGED,
      participant: { id: 'ghost' },
    });

    expect(state.dominantSpeaker).toBeUndefined();
    expect(state.remote.get('a')?.dominantSpeaker).toBe(false);
    // The same list object is expected, so those who watch the speakers see no change.
    expect(state.speakersList).toBe(start.speakersList);
  });

  it('pins the local record under any id while its id is still "local"', () => {
    // While the local id is 'local', a pin for 'x' may mean the local user under an id not yet
    // assigned, so the slice keeps 'x' and the local record is marked too.
    const state = replay(localJoin, { type: PIN_PARTICIPANT, participant: { id: 'x' } });

    expect(state.pinnedParticipant).toBe('x');
    expect(state.local?.pinned).toBe(true);
    // Without an id there is nothing to pin, even though the local record is still 'local'.
    expect(replay(localJoin, { type: PIN_PARTICIPANT, participant: {} }).pinnedParticipant).toBe(
      undefined,
    );
  });

  it('changes the local id, and drops its raised hand when it returns to "local"', () => {
    // The hand is queued under 'me'. After the return to 'local' that id belongs to nobody, so its
    // entry has to go.
    const state = replay(
      localJoin,
      { type: PARTICIPANT_ID_CHANGED, newValue: 'me' },
      { type: RAISE_HAND_UPDATED, queue: [{ id: 'me', raisedHandTimestamp: 3 }] },
      { type: PARTICIPANT_ID_CHANGED, newValue: 'local' },
    );

    expect(state.local?.id).toBe('local');
    expect(state.raisedHandsQueue).toEqual([]);
  });

  it('writes sources into a new record and a new set, adding names only', () => {
    // The two updates name different sources, so the set must end with both: this action adds
    // names and does not remove the earlier one.
    const before = replay(remote('r1', { sources: sources([['r1-v0', 'camera', false]]) }));
    const after = participantsReducer(before, {
      type: PARTICIPANT_SOURCES_UPDATED,
      participant: { id: 'r1', sources: sources([['r1-v1', 'desktop', false]]) },
    });

    expect(after.remote.get('r1')).not.toBe(before.remote.get('r1'));
    // The older record must still hold its own source, which would fail if the nested maps were
    // changed in place.
    expect(before.remote.get('r1')?.sources?.get('video')?.has('r1-v0')).toBe(true);
    expect(after.remote.get('r1')?.sources?.get('video')?.has('r1-v1')).toBe(true);
    expect([...after.remoteVideoSources].sort()).toEqual(['r1-v0', 'r1-v1']);
    expect(
      participantsReducer(before, {
        type: PARTICIPANT_SOURCES_UPDATED,
        participant: { id: 'ghost', sources: sources([]) },
      }),
    ).toBe(before);
  });

  it('renames a remote screen share in its ordered map, not in its record', () => {
    // The new name 'A' sorts before 'B', so c-v1 moves to the front of the map, while its record
    // keeps the name 'C' it joined with.
    const state = replay(
      joined({ conference, id: 'b-v1', fakeParticipant: 'RemoteScreenShare', name: 'B' }),
      joined({ conference, id: 'c-v1', fakeParticipant: 'RemoteScreenShare', name: 'C' }),
      { type: SCREENSHARE_PARTICIPANT_NAME_CHANGED, id: 'c-v1', name: 'A' },
    );

    expect([...state.sortedRemoteVirtualScreenshareParticipants.keys()]).toEqual(['c-v1', 'b-v1']);
    expect(state.remote.get('c-v1')?.name).toBe('C');
  });

  it('marks only the head of the queue as notified, and leaves an empty queue alone', () => {
    // With no hand raised there is no head to mark, so the same slice must come back.
    const empty = replay();

    expect(participantsReducer(empty, { type: NOTIFIED_TO_SPEAK })).toBe(empty);
    const state = replay(
      {
        type: RAISE_HAND_UPDATED,
        queue: [
          { id: 'a', raisedHandTimestamp: 1 },
          { id: 'b', raisedHandTimestamp: 2 },
        ],
      },
      { type: NOTIFIED_TO_SPEAK },
    );

    // The second entry has no flag at all, hence undefined and not false.
    expect(state.raisedHandsQueue.map((e) => e.hasBeenNotified)).toEqual([true, undefined]);
  });

  it('marks promoted visitors once, and changes nothing when none is new', () => {
    // The metadata also names 'ghost', who has no record; this must neither create one nor count
    // as a change.
    const metadata = {
      type: UPDATE_CONFERENCE_METADATA,
      metadata: { visitors: { promoted: { r1: true, ghost: true } } },
    };
    const state = replay(remote('r1'), remote('r2'), metadata);

    expect(state.remote.get('r1')?.isPromoted).toBe(true);
    expect(state.remote.get('r2')?.isPromoted).toBeUndefined();
    // The same metadata a second time finds r1 already marked, so the slice keeps its identity.
    expect(participantsReducer(state, metadata)).toBe(state);
  });
});
