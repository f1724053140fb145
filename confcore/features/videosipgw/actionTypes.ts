/** The conference reported the video SIP gateway's availability (`status`). */
export const SIP_GW_AVAILABILITY_CHANGED = 'SIP_GW_AVAILABILITY_CHANGED';
/** Invite video rooms (`rooms`) into the conference (`conference`) through the gateway. */
export const SIP_GW_INVITE_ROOMS = 'SIP_GW_INVITE_ROOMS';
