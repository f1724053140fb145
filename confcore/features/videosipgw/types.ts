/** A video room to invite: its SIP address and display name; other fields are ignored. */
export interface IVideoRoom {
  id?: string;
  name?: string;
  [field: string]: unknown;
}

/** A gateway session, as the conference hands it out. */
export interface IVideoSIPGWSession {
  start(): void;
}

/** What the feature uses of the conference. */
export interface IVideoSIPGWConference {
  createVideoSIPGWSession(sipAddress: string, displayName: string): IVideoSIPGWSession | Error;
  addEventListener(event: string, listener: (...args: never[]) => void): void;
}

/** A session's change of state, as the conference reports it. */
export interface IVideoSIPGWStateChange {
  newState?: string;
  failureReason?: string;
  displayName?: string;
}
