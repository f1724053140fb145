/*
 * Draws a text label while the store says audio-only mode is on, and nothing otherwise.
 */
import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import Label from '#confcore/app/base/label/components/native/Label';
import { isAudioOnlyEnabled } from '#confcore/features/base/audio-only/functions';

import styles from './labelStyles';

interface IProps {
  style?: StyleProp<ViewStyle>;
}

/** Says so while the meeting runs in audio-only mode; else nothing. */
export default function VideoQualityLabel({ style }: IProps) {
  const { t } = useTranslation();
  const audioOnly = useSelector(isAudioOnlyEnabled);

  if (!audioOnly) {
    return null;
  }

  // The caller's style comes second, so it can override single properties of the default look.
  return <Label style={[styles.audioOnlyLabel, style]} text={t('videoStatus.audioOnly')} />;
}
