import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import ConfirmDialog from '#confcore/app/base/dialog/components/native/ConfirmDialog';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import Switch from '#confcore/app/base/ui/components/native/Switch';
import { isEnabledFromState } from '#confcore/features/av-moderation/functions';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import {
  getLocalParticipant,
  getParticipantDisplayName,
} from '#confcore/features/base/participants/selectors';

import { muteAllParticipants } from '../actions';
import styles from './styles';

interface IProps {
  exclude?: readonly string[];
}

const NOBODY: readonly string[] = [];

/** The names of the excluded participants, the local user as "yourself". */
export function getExcludedNames(
  state: IReduxState,
  exclude: readonly string[],
  yourself: string,
): string {
  const localId = getLocalParticipant(state)?.id;

  return exclude
    .map((id) => (id === localId ? yourself : getParticipantDisplayName(state, id)))
    .join(', ');
}

interface IModerationConference {
  enableAVModeration?(mediaType: string): void;
  disableAVModeration?(mediaType: string): void;
}

/** Asks before everyone's microphone (but the excluded) is muted; offers audio moderation. */
export default function MuteEveryoneDialog({ exclude = NOBODY }: IProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const whom = useSelector((state: IReduxState) =>
    getExcludedNames(state, exclude, t('dialog.muteEveryoneSelf')),
  );
  const conference = useSelector(getCurrentConference) as IModerationConference | undefined;
  const moderationOn = useSelector((state: IReduxState) => isEnabledFromState('audio', state));
  const [moderation, setModeration] = useState<boolean | undefined>(
    whom === '' ? moderationOn : undefined,
  );
  const excluded = whom !== '';
  const description = excluded
    ? 'dialog.muteEveryoneElseDialog'
    : moderation
      ? 'dialog.muteEveryoneDialogModerationOn'
      : 'dialog.muteEveryoneDialog';

  const onSubmit = () => {
    dispatch(muteAllParticipants(exclude, 'audio'));
    if (moderation === true) {
      conference?.enableAVModeration?.('audio');
    } else if (moderation === false) {
      conference?.disableAVModeration?.('audio');
    }

    return true;
  };

  return (
    <ConfirmDialog
      confirmLabel="dialog.muteParticipantButton"
      descriptionKey={description}
      onSubmit={onSubmit}
      title={
        excluded
          ? { key: 'dialog.muteEveryoneElseTitle', params: { whom } }
          : 'dialog.muteEveryoneTitle'
      }
    >
      <View style={styles.divider} />
      {exclude.length === 0 ? (
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{t('dialog.moderationAudioLabel')}</Text>
          <Switch
            checked={!moderation}
            id="mute-everyone-moderation"
            onChange={() => setModeration(!moderation)}
          />
        </View>
      ) : null}
    </ConfirmDialog>
  );
}
