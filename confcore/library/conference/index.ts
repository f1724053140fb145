export * from './conferenceConfig';
export { ConferenceParticipants, type IParticipantsHost } from './ConferenceParticipants';
export { ConferenceProperties, type IPropertiesHost } from './ConferenceProperties';
export { RemoteParticipant } from './RemoteParticipant';
export type { CancellablePromise, IRoleUpgradeOptions, RoleUpgradeFailure } from './RoleUpgrade';
export type * from './types';
export {
  DUPLICATE_CONFERENCE_ERROR,
  type IZelvoConferenceOptions,
  ZelvoConference,
} from './ZelvoConference';
export { SPEAKERS_AUDIO_LEVELS, ZelvoConferenceEventManager } from './ZelvoConferenceEventManager';
