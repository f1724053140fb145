/** Capabilities a token may grant in `context.features`. */
export const ZIVO_FEATURES = {
  BRANDING: 'branding',
  CALENDAR: 'calendar',
  CREATE_POLLS: 'create-polls',
  FILE_UPLOAD: 'file-upload',
  FLIP: 'flip',
  INBOUND_CALL: 'inbound-call',
  LIVESTREAMING: 'livestreaming',
  LOBBY: 'lobby',
  MODERATION: 'moderation',
  OUTBOUND_CALL: 'outbound-call',
  RECORDING: 'recording',
  ROOM: 'room',
  SCREEN_SHARING: 'screen-sharing',
  SEND_GROUPCHAT: 'send-groupchat',
  LIST_VISITORS: 'list-visitors',
  SIP_INBOUND_CALL: 'sip-inbound-call',
  SIP_OUTBOUND_CALL: 'sip-outbound-call',
  TRANSCRIPTION: 'transcription',
} as const;

export type ZivoFeature = (typeof ZIVO_FEATURES)[keyof typeof ZIVO_FEATURES];

export const ZIVO_FEATURE_NAMES: ReadonlySet<string> = new Set(Object.values(ZIVO_FEATURES));

/**
 * Problems `validateJwt` reports; each names the catalogue entry
 * "dialog.tokenAuthFailedReason." followed by the key.
 */
export const JWT_VALIDATION_ERRORS = {
  HEADER_NOT_FOUND: 'headerNotFound',
  PAYLOAD_NOT_FOUND: 'payloadNotFound',
  KID_NOT_FOUND: 'kidNotFound',
  KID_MISMATCH: 'kidMismatch',
  AUD_INVALID: 'audInvalid',
  ISS_INVALID: 'issInvalid',
  FEATURES_NOT_FOUND: 'featuresNotFound',
  NBF_FUTURE: 'nbfFuture',
  NBF_INVALID: 'nbfInvalid',
  TOKEN_EXPIRED: 'tokenExpired',
  EXP_INVALID: 'expInvalid',
  CONTEXT_NOT_FOUND: 'contextNotFound',
  FEATURE_INVALID: 'featureInvalid',
  FEATURE_VALUE_INVALID: 'featureValueInvalid',
} as const;

export type JwtValidationErrorKey =
  (typeof JWT_VALIDATION_ERRORS)[keyof typeof JWT_VALIDATION_ERRORS];

/** The `sub` prefix of tokens issued by the hosted service. */
export const QUESSA_SUBJECT_PREFIX = 'quessa-magic-cookie';

/** The audience and issuer a hosted-service token must name. */
export const QUESSA_AUDIENCE = 'zelvo';
export const QUESSA_ISSUER = 'chat';
