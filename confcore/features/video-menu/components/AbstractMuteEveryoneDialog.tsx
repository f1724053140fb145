/*
 * Renders one confirmation dialog for stopping everyone's audio or everyone's video, with the
 * wording and the moderation requests taken from a `kind` object so that both variants share the
 * same logic. The excluded ids become one joined string of names, and whether that string is empty
 * picks the title, the description and the starting value of the moderation choice. The choice
 * stays in local state until the user confirms; then `muteAllParticipants` is dispatched first and
 * a moderation request follows if the choice is true or false.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import ConfirmDialog from '#confcore/app/base/dialog/components/native/ConfirmDialog';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import Switch from '#confcore/app/base/ui/components/native/Switch';
import {
  requestDisableAudioModeration,
  requestDisableVideoModeration,
  requestEnableAudioModeration,
  requestEnableVideoModeration,
} from '#confcore/features/av-moderation/actions';
import { isEnabledFromState } from '#confcore/features/av-moderation/functions';
import {
  getLocalParticipant,
  getParticipantDisplayName,
} from '#confcore/features/base/participants/selectors';

import { muteAllParticipants } from '../actions';
import styles from './styles';

export interface IMuteEveryoneProps {
  exclude?: readonly string[];
}

/** The texts and requests that differ between muting everyone's audio and everyone's video. */
interface IMuteEveryoneKind {
  mediaType: 'audio' | 'video';
  title: string;
  elseTitle: string;
  confirmLabel: string;
  elseDescription: string;
  moderatedDescription: string;
  freeDescription: string;
  switchLabel: string;
  switchId: string;
  /**
   * Both are action creators without arguments that run only on confirm, so building a kind object
   * sends nothing.
   */
  enable: () => { type: string };
  disable: () => { type: string };
}

export const MUTE_EVERYONE_AUDIO: IMuteEveryoneKind = {
  mediaType: 'audio',
  title: 'dialog.muteEveryoneTitle',
  elseTitle: 'dialog.muteEveryoneElseTitle',
  confirmLabel: 'dialog.muteParticipantButton',
  elseDescription: 'dialog.muteEveryoneElseDialog',
  moderatedDescription: 'dialog.muteEveryoneDialogModerationOn',
  freeDescription: 'dialog.muteEveryoneDialog',
  switchLabel: 'dialog.moderationAudioLabel',
  switchId: 'mute-everyone-moderation',
  enable: requestEnableAudioModeration,
  disable: requestDisableAudioModeration,
};

export const MUTE_EVERYONE_VIDEO: IMuteEveryoneKind = {
  mediaType: 'video',
  title: 'dialog.muteEveryonesVideoTitle',
  elseTitle: 'dialog.muteEveryoneElsesVideoTitle',
  confirmLabel: 'dialog.muteEveryonesVideoDialogOk',
  elseDescription: 'dialog.muteEveryoneElsesVideoDialog',
  moderatedDescription: 'dialog.muteEveryonesVideoDialogModerationOn',
  freeDescription: 'dialog.muteEveryonesVideoDialog',
  switchLabel: 'dialog.moderationVideoLabel',
  switchId: 'mute-everyones-video-moderation',
  enable: requestEnableVideoModeration,
  disable: requestDisableVideoModeration,
};

/**
 * One shared array serves as the default for `exclude`, so a dialog opened without exclusions gets
 * the same reference on each render.
 */
const NOBODY: readonly string[] = [];

/** The names of the excluded participants, the local user as "yourself". */
export function getExcludedNames(
  state: IReduxState,
  exclude: readonly string[],
  yourself: string,
): string {
  const localId = getLocalParticipant(state)?.id;

  // The order of `exclude` is kept. With the local id `a` and `exclude` of `['a', 'b']`, where `b`
  // displays as Ann, the result is the `yourself` text followed by ", Ann"; an empty list gives an
  // empty string, which the dialog reads as nobody excluded.
  return exclude
    .map((id) => (id === localId ? yourself : getParticipantDisplayName(state, id)))
    .join(', ');
}

/** Asks before everyone's media of one kind (but the excluded) is stopped; offers its moderation. */
export default function AbstractMuteEveryoneDialog({
  exclude = NOBODY,
  kind,
}: IMuteEveryoneProps & { kind: IMuteEveryoneKind }) {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const whom = useSelector((state: IReduxState) =>
    getExcludedNames(state, exclude, t('dialog.muteEveryoneSelf')),
  );
  const moderationOn = useSelector((state: IReduxState) =>
    isEnabledFromState(kind.mediaType, state),
  );
  // The store's value only seeds this state on the first render, so a later change of moderation
  // in the store does not move the switch. With names excluded it starts as undefined, which is
  // neither true nor false and makes `onSubmit` leave moderation alone.
  const [moderation, setModeration] = useState<boolean | undefined>(
    whom === '' ? moderationOn : undefined,
  );
  const excluded = whom !== '';
  const description = excluded
    ? kind.elseDescription
    : moderation
      ? kind.moderatedDescription
      : kind.freeDescription;

  // The strict comparisons keep undefined apart from false: false sends the disable request,
  // undefined sends none. Without exclusions a request goes out even if the switch was not
  // touched, repeating the value read when the dialog opened.
  const onSubmit = () => {
    dispatch(muteAllParticipants(exclude, kind.mediaType));
    if (moderation === true) {
      dispatch(kind.enable());
    } else if (moderation === false) {
      dispatch(kind.disable());
    }

    return true;
  };

  return (
    <ConfirmDialog
      confirmLabel={kind.confirmLabel}
      descriptionKey={description}
      onSubmit={onSubmit}
      title={excluded ? { key: kind.elseTitle, params: { whom } } : kind.title}
    >
      <View style={styles.divider} />
      {exclude.length === 0 ? (
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{t(kind.switchLabel)}</Text>
          <Switch
            checked={!moderation}
            id={kind.switchId}
            onChange={() => setModeration(!moderation)}
          />
        </View>
      ) : null}
    </ConfirmDialog>
  );
}
