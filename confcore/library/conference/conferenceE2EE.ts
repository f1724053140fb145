/*
 * Creates the end-to-end encryption on top of a narrow view of the conference, or returns nothing
 * when it is not supported. The view holds no state of its own: its members forward to the
 * conference when they are used, so the encryption works with current values.
 */
import { E2EEncryption } from '../e2ee/E2EEncryption';
import type { IKeyHandlerConference } from '../e2ee/KeyHandler';
import type { IE2EEParticipant } from '../e2ee/types';
import { getLogger } from '../logging/Logger';
import type { ZelvoConference } from './ZelvoConference';

const logger = getLogger('core:ZelvoConference');

/**
 * `never[]` as the parameter list lets a listener of any signature be assigned to this type.
 */
type Listener = (...args: never[]) => void;

/** The conference's end-to-end encryption where the platform and configuration allow it. */
export function createE2EEncryption(conference: ZelvoConference): E2EEncryption | undefined {
  if (!E2EEncryption.isSupported(conference.config)) {
    return undefined;
  }
  logger.info('End-to-End Encryption is supported');

  const view: IKeyHandlerConference & { config: ZelvoConference['config'] } = {
    // A getter, so each access reads the configuration the conference holds at that moment.
    get config() {
      return conference.config;
    },
    // Each access returns a new wrapper, so it should not be compared by identity. It offers `on`
    // and maps it to `addListener` of the conference's current `rtc`.
    get rtc() {
      return {
        on: (event: string, listener: Listener) =>
          conference.rtc.addListener(event as never, listener as never),
      };
    },
    myUserId: () => conference.myUserId(),
    getParticipants: () => conference.getParticipants(),
    getParticipantById: (id) => conference.getParticipantById(id),
    sendMessage: (message, to) => conference.sendMessage(message, to),
    setLocalParticipantProperty: (name, value) =>
      conference.setLocalParticipantProperty(name, value),
    isE2EEEnabled: () => conference.isE2EEEnabled(),
    // The casts affect types only; event and listener are passed on unchanged.
    on: (event, listener) => conference.addListener(event as never, listener as never),
    getMediaSessions: () => conference.getMediaSessions(),
    getLocalTracks: () => conference.getLocalTracks(),
    _restartMediaSessions: () => conference._restartMediaSessions(),
    emit: (event, ...args) => conference.emit(event, ...args),
  };

  return new E2EEncryption(view);
}

export type { IE2EEParticipant };
