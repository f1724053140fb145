export const REACTIONS_STATE_KEY = 'features/reactions';

/** Every reaction sound id begins with this. */
export const REACTION_SOUND = 'REACTION_SOUND';

/** The counts of equal reactions in a burst from which each louder sound plays. */
export const SOUNDS_THRESHOLDS = [1, 4, 10] as const;

export const ENDPOINT_REACTION_NAME = 'endpoint-reaction';

export const MUTE_REACTIONS_COMMAND = 'mute-reactions';

export const RAISE_HAND_SOUND_ID = 'RAISE_HAND_SOUND';
export const RAISE_HAND_SOUND_FILE = 'reactions-raised-hand.mp3';

/** How long after the last pick a burst is sent. */
export const REACTION_BUFFER_FLUSH_MS = 500;

/** How long a reaction floats. */
export const REACTION_ANIMATION_MS = 5000;

export interface IReaction {
  message: string;
  emoji: string;
  shortcutChar: string;
  soundId: string;
  soundFiles: readonly [string, string, string];
}

function reaction(
  message: string,
  emoji: string,
  shortcutChar: string,
  sound: string,
  file: string,
): IReaction {
  return {
    message,
    emoji,
    shortcutChar,
    soundId: `${REACTION_SOUND}_${sound}_`,
    soundFiles: [file, file, file],
  };
}

/** The reactions by key, in the menu's order. */
export const REACTIONS: Readonly<Record<string, IReaction>> = {
  like: reaction(':thumbs_up:', '\u{1F44D}', 'T', 'LIKE', 'reactions-thumbs-up.mp3'),
  clap: reaction(':clap:', '\u{1F44F}', 'C', 'CLAP', 'reactions-applause.mp3'),
  laugh: reaction(':grinning_face:', '\u{1F600}', 'L', 'LAUGH', 'reactions-laughter.mp3'),
  surprised: reaction(
    ':face_with_open_mouth:',
    '\u{1F62E}',
    'O',
    'SURPRISE',
    'reactions-surprise.mp3',
  ),
  boo: reaction(':slightly_frowning_face:', '\u{1F641}', 'B', 'BOO', 'reactions-boo.mp3'),
  silence: reaction(':face_without_mouth:', '\u{1F636}', 'S', 'SILENCE', 'reactions-crickets.mp3'),
  love: reaction(':heart:', '\u{1F496}', 'H', 'HEART', 'reactions-love.mp3'),
};

export const REACTION_KEYS: readonly string[] = Object.keys(REACTIONS);

/** A reaction being animated: the reaction's key and the entry's own id. */
export interface IReactionEmojiProps {
  reaction: string;
  uid: string;
}

export interface IReactionsState {
  visible: boolean;
  buffer: readonly string[];
  timeoutID: ReturnType<typeof setTimeout> | null;
  queue: readonly IReactionEmojiProps[];
  notificationDisplayed: boolean;
}

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [REACTIONS_STATE_KEY]?: IReactionsState;
  }
}

export const REACTIONS_INITIAL_STATE: IReactionsState = {
  visible: false,
  buffer: [],
  timeoutID: null,
  queue: [],
  notificationDisplayed: false,
};
