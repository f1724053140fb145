import AbstractMuteEveryoneDialog, {
  type IMuteEveryoneProps,
  MUTE_EVERYONE_AUDIO,
} from './AbstractMuteEveryoneDialog';

export { getExcludedNames } from './AbstractMuteEveryoneDialog';

/** Asks before everyone's microphone (but the excluded) is muted; offers audio moderation. */
export default function MuteEveryoneDialog(props: IMuteEveryoneProps) {
  return <AbstractMuteEveryoneDialog {...props} kind={MUTE_EVERYONE_AUDIO} />;
}
