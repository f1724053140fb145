/** The kinds of invite entries (their `type` field). */
export const INVITE_TYPES = {
  EMAIL: 'email',
  PHONE: 'phone',
  ROOM: 'room',
  SIP: 'sip',
  USER: 'user',
  VIDEO_ROOM: 'videosipgw',
} as const;

export const sharingFeatures = {
  email: 'email',
  url: 'url',
  dialIn: 'dial-in',
  embed: 'embed',
} as const;

/** The deployment's dial-in information page, relative to the meeting's context root. */
export const DIAL_IN_INFO_PAGE_PATH_NAME = 'static/dialInInfo.html';

export const SIP_ADDRESS_REGEX =
  /^[+a-zA-Z0-9]+(?:([^\s>:@]+)(?::([^\s@>]+))?@)?([\w\-.]+)(?::(\d+))?((?:;[^\s=?>;]+(?:=[^\s?;]+)?)*)(?:\?(([^\s&=>]+=[^\s&=>]+)(&[^\s&=>]+=[^\s&=>]+)*))?$/;

export const OUTGOING_CALL_START_SOUND_ID = 'OUTGOING_CALL_START_SOUND';
export const OUTGOING_CALL_RINGING_SOUND_ID = 'OUTGOING_CALL_RINGING_SOUND';
export const OUTGOING_CALL_REJECTED_SOUND_ID = 'OUTGOING_CALL_REJECTED_SOUND';
export const OUTGOING_CALL_EXPIRED_SOUND_ID = 'OUTGOING_CALL_EXPIRED_SOUND';

/** An invite entry: directory entries travel back exactly as the service sent them. */
export interface IInviteEntry {
  type: string;
  id?: string;
  user_id?: string;
  name?: string;
  avatar?: string;
  status?: string;
  number?: string;
  address?: string;
  allowed?: boolean;
  country?: string;
  originalEntry?: string;
  showCountryCodeReminder?: boolean;
  [key: string]: unknown;
}

export interface IDialInNumberRecord {
  formattedNumber?: string;
  default?: boolean;
  [key: string]: unknown;
}

/** The older map form of the dial-in numbers. */
export interface IDialInNumbersMap {
  numbersEnabled?: boolean;
  numbers?: Record<string, string[]>;
}

export type IDialInNumbers = IDialInNumberRecord[] | IDialInNumbersMap;

/** The PIN service's answer. */
export interface IConferenceIdAnswer {
  conference?: string;
  id?: string | number;
  message?: string;
  sipUri?: string;
}
