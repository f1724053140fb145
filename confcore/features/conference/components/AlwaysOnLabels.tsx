/*
 * Draws a row of touchable labels for recording, streaming, highlights, raised hands and visitors.
 * Most presses go through the `createOnPress` prop, which turns a label id into a handler; the
 * highlight button instead dispatches its own dialog. The streaming flag comes from the store, and
 * the other labels decide for themselves what to draw.
 */
import { memo } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { IDispatch } from '#confcore/app/base/redux/types';
import { ZelvoRecordingConstants } from '#confcore/features/base/lib-zelvo-meet';
import { openHighlightDialog } from '#confcore/features/recording/actions';
import HighlightButton from '#confcore/features/recording/components/HighlightButton';
import RecordingLabel from '#confcore/features/recording/components/RecordingLabel';
import { isLiveStreamingRunning } from '#confcore/features/recording/functions';
import VisitorsCountLabel from '#confcore/features/visitors/components/VisitorsCountLabel';

import {
  LABEL_ID_RAISED_HANDS_COUNT,
  LABEL_ID_RECORDING,
  LABEL_ID_STREAMING,
  LABEL_ID_VISITORS_COUNT,
  LabelHitSlop,
} from '../constants';
import type { CreateOnPress } from './labelTypes';
import RaisedHandsCountLabel from './RaisedHandsCountLabel';

interface IProps {
  /**
   * Called during render, once per label, so it has to return a handler and must not act on the
   * press itself.
   */
  createOnPress: CreateOnPress;
}

/**
 * The same recording label serves both kinds of session; the mode passed to it tells file from
 * stream.
 */
const { mode: MODE } = ZelvoRecordingConstants;

/** The labels that show whether or not the toolbox does; each draws nothing when it has nothing. */
function AlwaysOnLabels({ createOnPress }: IProps) {
  // The streaming touchable is mounted only while this is true; the other four stay mounted even
  // when the label inside is empty.
  const streaming = useSelector(isLiveStreamingRunning);
  const dispatch = useDispatch<IDispatch>();

  // With `box-none` the row itself takes no touches, so taps between the labels reach what lies
  // behind, while the labels stay pressable.
  return (
    <View pointerEvents="box-none" style={{ flexDirection: 'row' }}>
      <TouchableOpacity
        hitSlop={LabelHitSlop}
        onPress={createOnPress(LABEL_ID_RECORDING)}
        testID="recording-label"
      >
        <RecordingLabel mode={MODE.FILE} />
      </TouchableOpacity>
      {streaming ? (
        <TouchableOpacity
          hitSlop={LabelHitSlop}
          onPress={createOnPress(LABEL_ID_STREAMING)}
          testID="streaming-label"
        >
          <RecordingLabel mode={MODE.STREAM} />
        </TouchableOpacity>
      ) : null}
      <TouchableOpacity
        hitSlop={LabelHitSlop}
        onPress={() => dispatch(openHighlightDialog())}
        testID="highlight-button"
      >
        <HighlightButton />
      </TouchableOpacity>
      <TouchableOpacity
        hitSlop={LabelHitSlop}
        onPress={createOnPress(LABEL_ID_RAISED_HANDS_COUNT)}
        testID="raised-hands-count-label"
      >
        <RaisedHandsCountLabel />
      </TouchableOpacity>
      <TouchableOpacity
        hitSlop={LabelHitSlop}
        onPress={createOnPress(LABEL_ID_VISITORS_COUNT)}
        testID="visitors-count-label"
      >
        <VisitorsCountLabel />
      </TouchableOpacity>
    </View>
  );
}

/**
 * Memoising helps only if the parent passes the same `createOnPress` function between renders; a
 * new one each time draws the whole row again.
 */
export default memo(AlwaysOnLabels);
