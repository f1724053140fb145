/*
 * Subscribes to the events and presence commands of a conference and translates the library's
 * arguments into store actions. The wiring is one synchronous call that keeps no state of its own:
 * the handlers close over the conference, the dispatch and `getState`, and run whenever the
 * library raises their event. What a handler needs to know from the store it reads through
 * `getState` at that moment, while the snapshot passed in serves only to decide whether the auth
 * status is subscribed. Participants who join or leave go to shared helpers, and a conference
 * error is logged without an action.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { GetState, IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { readyToClose } from '#confcore/features/mobile/external-api/actions';
import { transcriberJoined, transcriberLeft } from '#confcore/features/transcribing/actions';
import type { IZelvoTrack } from '#confcore/library/rtc';

import { ZelvoConferenceEvents, ZelvoE2ePingEvents } from '../lib-zelvo-meet';
import { setAudioUnmutePermissions, setVideoUnmutePermissions } from '../media/actions';
import {
  dominantSpeakerChanged,
  participantKicked,
  participantMutedUs,
  participantPresenceChanged,
  participantRoleChanged,
  participantSourcesUpdated,
  participantUpdated,
} from '../participants/actions';
import { getLocalParticipant, getParticipantByIdOrUndefined } from '../participants/selectors';
import type { IConferenceParticipant } from '../participants/types';
import { destroyLocalTracks, trackAdded, trackRemoved } from '../tracks/actions';
import {
  authStatusChanged,
  conferenceFailed,
  conferenceJoined,
  conferenceJoinInProgress,
  conferenceLeft,
  conferencePropertiesChanged,
  conferenceSubjectChanged,
  conferenceTimestampChanged,
  conferenceUniqueIdSet,
  e2eRttChanged,
  endpointMessageReceived,
  kickedOut,
  lockStateChanged,
  nonParticipantMessageReceived,
  onStartMutedPolicyChanged,
} from './actions';
import { AVATAR_URL_COMMAND, EMAIL_COMMAND } from './constants';
import {
  commonUserJoinedHandling,
  commonUserLeftHandling,
  type IJoiningParticipant,
  updateTrackMuteState,
} from './functions';
import type { ICommandNode, IEngineConference } from './types';

const logger = getLogger('app:base-conference');

const TRANSCRIPTION_ON = 'ON';
const TRANSCRIPTION_OFF = 'OFF';

/**
 * With `never[]` a handler of any concrete parameter types can be assigned. Under strict function
 * types `unknown[]` would reject a handler such as `(id: string) => void`.
 */
type Handler = (...args: never[]) => void;

/**
 * A type guard that is false for a missing track as well as for a local one, so callers drop both
 * with one test. `null` is tested although the type does not mention it, because `isLocal` is
 * called right after.
 */
function isRemoteTrack(track: IZelvoTrack | undefined): track is IZelvoTrack {
  return track !== undefined && track !== null && !track.isLocal();
}

/**
 * Turns the conference's events into store actions. `state` is the state read when the
 * conference was created; handlers that depend on who the local participant is now read the
 * store's current state, since the local id changes with the join.
 */
export function _setupConferenceListeners(
  conference: IEngineConference,
  dispatch: IDispatch,
  getState: GetState,
  state: IReduxState,
): void {
  const events = ZelvoConferenceEvents;
  // The event is a plain string here, so the compiler does not tie a handler's parameters to its
  // event. They have to be kept in line with what the library raises.
  const on = (event: string, handler: Handler): void => conference.addEventListener(event, handler);

  on(events.CONFERENCE_ERROR, (error: unknown) => logger.error('Conference error.', error));
  // Decided once, at wiring. A `tokenAuthUrl` that appears in the config later does not remove
  // this subscription.
  if (!getConfig(state).tokenAuthUrl) {
    on(events.AUTH_STATUS_CHANGED, (enabled: boolean, login: string | undefined) =>
      dispatch(authStatusChanged(enabled, login ?? '')),
    );
  }
  // Whatever follows the name is passed on in order: a failure raised with `'first'` and `{
  // second: 2 }` ends up with `params: ['first', { second: 2 }]`.
  on(events.CONFERENCE_FAILED, (name: string, ...params: unknown[]) =>
    dispatch(conferenceFailed(conference, name, ...params)),
  );
  on(events.CONFERENCE_JOINED, () => dispatch(conferenceJoined(conference)));
  on(events.CONFERENCE_UNIQUE_ID_SET, () => dispatch(conferenceUniqueIdSet(conference)));
  on(events.CONFERENCE_JOIN_IN_PROGRESS, () => dispatch(conferenceJoinInProgress(conference)));
  on(events.CONFERENCE_LEFT, () => {
    // Goes first, so that whatever reacts to the leave runs after the reset.
    dispatch(conferenceTimestampChanged(0));
    dispatch(conferenceLeft(conference));
  });
  on(events.SUBJECT_CHANGED, (subject: string) => dispatch(conferenceSubjectChanged(subject)));
  on(events.CONFERENCE_CREATED_TIMESTAMP, (timestamp: number) =>
    dispatch(conferenceTimestampChanged(timestamp)),
  );
  // `_reason` is named only to reach the third argument, which separates a real kick from the
  // local user being replaced by a new session.
  on(events.KICKED, (kicker: IConferenceParticipant | undefined, _reason, isReplaced: boolean) => {
    if (isReplaced) {
      // The id comes from the current state, because the local id changes with the join and the
      // snapshot may still hold the earlier one.
      dispatch(
        participantUpdated({
          conference,
          id: getLocalParticipant(getState())?.id ?? '',
          isReplaced,
        }),
      );
      // Dispatched after the mark, so the replacement is already announced when the app is asked
      // to close. `kickedOut` is not dispatched on this path.
      dispatch(readyToClose());
    } else {
      dispatch(kickedOut(conference, kicker));
    }
  });
  on(
    events.PARTICIPANT_KICKED,
    (kicker: IConferenceParticipant | undefined, kicked: IConferenceParticipant) =>
      dispatch(participantKicked(kicker, kicked)),
  );
  on(events.PARTICIPANT_SOURCE_UPDATED, (participant: IConferenceParticipant) =>
    dispatch(participantSourcesUpdated(participant)),
  );
  on(events.LOCK_STATE_CHANGED, (locked: boolean) =>
    dispatch(lockStateChanged(conference, locked)),
  );
  on(events.PROPERTIES_CHANGED, (properties: Record<string, unknown>) =>
    dispatch(conferencePropertiesChanged(properties)),
  );
  on(events.AUDIO_UNMUTE_PERMISSIONS_CHANGED, (blocked: boolean) =>
    dispatch(setAudioUnmutePermissions(blocked)),
  );
  on(events.VIDEO_UNMUTE_PERMISSIONS_CHANGED, (blocked: boolean) =>
    dispatch(setVideoUnmutePermissions(blocked)),
  );
  // The policy just landed: read the state after it, not the snapshot.
  on(events.START_MUTED_POLICY_CHANGED, ({ audio, video }: { audio: boolean; video: boolean }) => {
    // Has to come before the two calls below, which work from the state this action leaves behind.
    dispatch(onStartMutedPolicyChanged(audio, video));
    // The calls differ only in their last flag. Each reads the state anew, so the second one sees
    // what the first one changed.
    updateTrackMuteState(getState(), dispatch, true);
    updateTrackMuteState(getState(), dispatch, false);
  });
  on(events.TRACK_ADDED, (track: IZelvoTrack | undefined) => {
    // Local tracks are dropped here and on removal, so these two events change the store for
    // remote tracks alone.
    if (isRemoteTrack(track)) {
      dispatch(trackAdded(track));
    }
  });
  on(events.TRACK_REMOVED, (track: IZelvoTrack | undefined) => {
    if (isRemoteTrack(track)) {
      dispatch(trackRemoved(track));
    }
  });
  on(events.TRACK_MUTE_CHANGED, (track: IZelvoTrack, mutedBy?: IConferenceParticipant) => {
    // Without `mutedBy` nobody else caused the change, and there is nothing to report.
    if (mutedBy) {
      dispatch(participantMutedUs(mutedBy, track));
    }
  });
  on(events.TRACK_UNMUTE_REJECTED, (track: IZelvoTrack) => {
    // `void` marks the result as deliberately not awaited, so the track's removal can reach the
    // store after this handler has returned.
    void dispatch(destroyLocalTracks(track));
  });
  // The name is passed on as it came. The test table expects a name of blanks to arrive as no
  // name, so that cleaning lies behind `participantUpdated`.
  on(events.DISPLAY_NAME_CHANGED, (id: string, name: string | undefined) =>
    dispatch(participantUpdated({ conference, id, name })),
  );
  on(events.SILENT_STATUS_CHANGED, (id: string, isSilent: boolean | undefined) =>
    dispatch(participantUpdated({ conference, id, isSilent })),
  );
  // Fills in what the library may leave out: `('b', undefined, undefined)` is dispatched with no
  // previous speakers and `silence` false.
  on(
    events.DOMINANT_SPEAKER_CHANGED,
    (id: string, previous: string[] | undefined, silence: boolean | undefined) =>
      dispatch(dominantSpeakerChanged(id, previous ?? [], Boolean(silence), conference)),
  );
  on(events.ENDPOINT_MESSAGE_RECEIVED, (participant: unknown, data: unknown) =>
    dispatch(endpointMessageReceived(participant, data)),
  );
  on(events.NON_PARTICIPANT_MESSAGE_RECEIVED, (id: string, json: unknown) =>
    dispatch(nonParticipantMessageReceived(id, json)),
  );
  // The separate id goes unused in this handler and the next, since the participant object is
  // handed over whole.
  on(events.USER_JOINED, (_id: string, participant: IJoiningParticipant) =>
    commonUserJoinedHandling({ dispatch }, conference, participant),
  );
  on(events.USER_LEFT, (_id: string, participant: IJoiningParticipant) =>
    commonUserLeftHandling({ dispatch }, conference, participant),
  );
  on(events.USER_ROLE_CHANGED, (id: string, role: string) =>
    dispatch(participantRoleChanged(id, role)),
  );
  on(events.USER_STATUS_CHANGED, (id: string, status: string | undefined) =>
    dispatch(participantPresenceChanged(id, status)),
  );
  on(ZelvoE2ePingEvents.E2E_RTT_CHANGED, (participant: unknown, rtt: number) =>
    dispatch(e2eRttChanged(participant, rtt)),
  );
  on(events.BOT_TYPE_CHANGED, (id: string, botType: string | undefined) =>
    dispatch(participantUpdated({ conference, id, botType })),
  );
  on(
    events.TRANSCRIPTION_STATUS_CHANGED,
    (status: string, transcriber: string, abruptly?: boolean) => {
      // Any other status, such as `PENDING`, matches neither branch and is ignored.
      if (status === TRANSCRIPTION_ON) {
        dispatch(transcriberJoined(transcriber));
      } else if (status === TRANSCRIPTION_OFF) {
        dispatch(transcriberLeft(transcriber, Boolean(abruptly)));
      }
    },
  );
  // The comparison spares the store an update when the same avatar is sent again. It reads the
  // current state, so it sees changes made since the wiring. An id without a record compares
  // `undefined` with the text, and the update is still dispatched.
  conference.addCommandListener(AVATAR_URL_COMMAND, ({ value }: ICommandNode, id: string) => {
    // A participant may change the avatar during the meeting.
    if (
      typeof value === 'string' &&
      getParticipantByIdOrUndefined(getState(), id)?.avatarURL !== value
    ) {
      dispatch(participantUpdated({ conference, id, avatarURL: value }));
    }
  });
  // Unlike the avatar, an e-mail is not compared with the stored one, so sending the same address
  // twice dispatches twice.
  conference.addCommandListener(EMAIL_COMMAND, ({ value }: ICommandNode, id: string) => {
    if (typeof value === 'string') {
      dispatch(participantUpdated({ conference, id, email: value }));
    }
  });
}
