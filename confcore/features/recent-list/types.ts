/** A meeting the user entered. */
export interface IRecentEntry {
  /** The meeting URL without query and fragment, normalised. */
  conference: string;
  /** When the user entered, in milliseconds since the epoch. */
  date: number;
  /** How long the user stayed, in milliseconds; 0 until the meeting is left. */
  duration: number;
}

/** Identifies an entry of the list. */
export interface IRecentEntryId {
  date: number;
  url: string;
}
