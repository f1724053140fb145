export const POLLS_STATE_KEY = 'features/polls';
export const POLLS_HISTORY_STATE_KEY = 'features/polls-history';

/** Longest question or option text in the creation form. */
export const CHAR_LIMIT = 500;

/** Most options in the creation form. */
export const ANSWERS_LIMIT = 255;

/** Options and ticks of a received poll or answer beyond this many are dropped. */
export const RECEIVED_ANSWERS_LIMIT = 32;

export interface IVoter {
  id: string;
  name: string;
}

/** One option of a poll, with who ticked it. */
export interface IPollOption {
  name: string;
  voters?: IVoter[];
}

export interface IPoll {
  pollId: string;
  senderId: string;
  question: string;
  answers: IPollOption[];
  changingVote: boolean;
  showResults: boolean;
  lastVote: boolean[] | null;
  saved: boolean;
  editing: boolean;
}

/** One participant's ticks, one per option in order. */
export interface IPollAnswer {
  pollId: string;
  senderId: string;
  voterName: string;
  answers: boolean[];
}

export interface IPollsState {
  polls: Record<string, IPoll>;
  nbUnreadPolls: number;
}

export interface IPollsHistoryState {
  /** Meeting id → the meeting's saved polls by id. */
  polls: Record<string, Record<string, IPoll>>;
}

export const POLLS_INITIAL_STATE: IPollsState = { polls: {}, nbUnreadPolls: 0 };
export const POLLS_HISTORY_INITIAL_STATE: IPollsHistoryState = { polls: {} };
