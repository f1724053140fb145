/*
 * Draws one person's row from props alone, for both the meeting list and the lobby list. Media
 * states are turned into icons through two lookup tables, and `StateIcon` draws the result or
 * nothing. The details on the left form the pressable part; the action buttons passed as children
 * stand beside it.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, TouchableOpacity, View } from 'react-native';

import Avatar from '#confcore/app/base/avatar/components/Avatar';
import Icon from '#confcore/app/base/icons/components/Icon';
import {
  IconMic,
  IconMicSlash,
  IconRaiseHand,
  IconVideo,
  IconVideoOff,
} from '#confcore/app/base/icons/svg';
import type { IconComponent } from '#confcore/app/base/icons/types';

import { FORCE_MUTED_ICON_COLOR, MEDIA_STATE, type MediaState } from '../constants';
import styles from './styles';

const ICON_SIZE = 16;

/**
 * Without a `color`, `Icon` gets `undefined` and the choice is left to it.
 */
interface IStateIcon {
  src: IconComponent;
  color?: string;
}

/**
 * The `Record` type demands an entry for every media state, so adding a state without deciding on
 * its icon fails to compile. `undefined` is the explicit choice of no icon.
 */
const AUDIO_STATE_ICONS: Readonly<Record<MediaState, IStateIcon | undefined>> = {
  [MEDIA_STATE.DOMINANT_SPEAKER]: { src: IconMic },
  [MEDIA_STATE.FORCE_MUTED]: { src: IconMicSlash, color: FORCE_MUTED_ICON_COLOR },
  [MEDIA_STATE.MUTED]: { src: IconMicSlash },
  [MEDIA_STATE.UNMUTED]: { src: IconMic },
  [MEDIA_STATE.NONE]: undefined,
};

/**
 * Being the dominant speaker is an audio matter, so that state has no video icon. Muted and
 * force-muted share a shape and differ in color.
 */
const VIDEO_STATE_ICONS: Readonly<Record<MediaState, IStateIcon | undefined>> = {
  [MEDIA_STATE.DOMINANT_SPEAKER]: undefined,
  [MEDIA_STATE.FORCE_MUTED]: { src: IconVideoOff, color: FORCE_MUTED_ICON_COLOR },
  [MEDIA_STATE.MUTED]: { src: IconVideoOff },
  [MEDIA_STATE.UNMUTED]: { src: IconVideo },
  [MEDIA_STATE.NONE]: undefined,
};

function StateIcon({ icon, testID }: { icon: IStateIcon | undefined; testID: string }) {
  if (!icon) {
    return null;
  }

  return (
    <View style={styles.indicator} testID={testID}>
      <Icon color={icon.color} size={ICON_SIZE} src={icon.src} />
    </View>
  );
}

export interface IParticipantItemProps {
  audioMediaState?: MediaState;
  /**
   * Action buttons for the row; ignored when `local` is set.
   */
  children?: ReactNode;
  disableModeratorIndicator?: boolean;
  displayName: string;
  /**
   * Hides the hand and media icons and switches the name column to its knocking style.
   */
  isKnockingParticipant?: boolean;
  isModerator?: boolean;
  local?: boolean;
  /**
   * Without it the row still draws, but a press does nothing, as for knockers.
   */
  onPress?: () => void;
  participantID: string;
  raisedHand?: boolean;
  videoMediaState?: MediaState;
}

/** One row of the pane: avatar, name, role, hand and media icons, and its action buttons. */
export default function ParticipantItem({
  audioMediaState = MEDIA_STATE.NONE,
  children,
  disableModeratorIndicator,
  displayName,
  isKnockingParticipant = false,
  isModerator,
  local,
  onPress,
  participantID,
  raisedHand,
  videoMediaState = MEDIA_STATE.NONE,
}: IParticipantItemProps) {
  const { t } = useTranslation();
  // Base of the row's test ids. The icons' ids also carry the media state, for example
  // `participant-item-bob-audio-` followed by the state, so a test can tell the state from the id.
  const rowID = `participant-item-${participantID}`;

  // The children are placed outside the touchable, so pressing Admit or Reject doesn't also
  // trigger the row's `onPress`. The local user's name gets the translated "you" in brackets.
  return (
    <View style={styles.item} testID={rowID}>
      <TouchableOpacity onPress={onPress} style={styles.itemDetails} testID={`${rowID}-press`}>
        <Avatar displayName={displayName} participantId={participantID} size={32} />
        <View style={[styles.nameColumn, isKnockingParticipant && styles.nameColumnKnocking]}>
          <Text numberOfLines={1} style={styles.name} testID={`${rowID}-name`}>
            {local ? `${displayName} (${t('chat.you')})` : displayName}
          </Text>
          {isModerator && !disableModeratorIndicator ? (
            <Text style={styles.moderatorLabel}>{t('videothumbnail.moderator')}</Text>
          ) : null}
        </View>
        {isKnockingParticipant ? null : (
          <View style={styles.indicators}>
            {raisedHand ? (
              <View style={styles.raisedHand} testID={`${rowID}-raised-hand`}>
                <Icon size={ICON_SIZE} src={IconRaiseHand} />
              </View>
            ) : null}
            <StateIcon
              icon={VIDEO_STATE_ICONS[videoMediaState]}
              testID={`${rowID}-video-${videoMediaState}`}
            />
            <StateIcon
              icon={AUDIO_STATE_ICONS[audioMediaState]}
              testID={`${rowID}-audio-${audioMediaState}`}
            />
          </View>
        )}
      </TouchableOpacity>
      {local || !children ? null : <View style={styles.actions}>{children}</View>}
    </View>
  );
}
