import { useEffect, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { getLocalizedDurationFormatter } from '#confcore/app/base/i18n/dateUtil';
import Text from '#confcore/app/base/react/components/native/Text';
import { getConferenceTimestamp } from '#confcore/features/base/conference/selectors';

const TICK_MS = 1000;
const ZERO = getLocalizedDurationFormatter(0);

interface IDisplayProps {
  timerValue: string;
  textStyle?: StyleProp<TextStyle>;
}

/** The meeting's running time on one line. */
export function ConferenceTimerDisplay({ timerValue, textStyle }: IDisplayProps) {
  return (
    <Text numberOfLines={1} style={textStyle} testID="conference-timer">
      {timerValue}
    </Text>
  );
}

interface IProps {
  textStyle?: StyleProp<TextStyle>;
}

/**
 * How long the meeting has run, from the start time the server reported, counted each second.
 * While the device clock is behind that start the text stays as it was.
 */
export default function ConferenceTimer({ textStyle }: IProps) {
  // The server tells the start as the text of a number.
  const reported = Number(useSelector(getConferenceTimestamp));
  const startTimestamp = Number.isFinite(reported) && reported > 0 ? reported : undefined;
  const [timerValue, setTimerValue] = useState(ZERO);

  useEffect(() => {
    setTimerValue(ZERO);
    if (!startTimestamp) {
      return undefined;
    }
    const update = () => {
      const now = Date.now();

      if (now >= startTimestamp) {
        setTimerValue(getLocalizedDurationFormatter(now - startTimestamp));
      }
    };

    update();
    const interval = setInterval(update, TICK_MS);

    return () => clearInterval(interval);
  }, [startTimestamp]);

  if (!startTimestamp) {
    return null;
  }

  return <ConferenceTimerDisplay textStyle={textStyle} timerValue={timerValue} />;
}
