import AbstractMuteEveryoneDialog, {
  type IMuteEveryoneProps,
  MUTE_EVERYONE_VIDEO,
} from './AbstractMuteEveryoneDialog';

/** Asks before everyone's camera (but the excluded) is stopped; offers video moderation. */
export default function MuteEveryonesVideoDialog(props: IMuteEveryoneProps) {
  return <AbstractMuteEveryoneDialog {...props} kind={MUTE_EVERYONE_VIDEO} />;
}
