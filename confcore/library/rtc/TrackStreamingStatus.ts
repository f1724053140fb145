/** The streaming states of a remote video track, as the bridge forwards it or not. */
export const TrackStreamingStatus = Object.freeze({
  /** The bridge forwards the track. */
  ACTIVE: 'active',
  /** The bridge does not forward the track (last-N or bandwidth). */
  INACTIVE: 'inactive',
  /** The bridge forwards the track but no media arrives. */
  INTERRUPTED: 'interrupted',
} as const);

export type TrackStreamingStatus = (typeof TrackStreamingStatus)[keyof typeof TrackStreamingStatus];
