/*
 * Shows one participant's live connection figures in a bottom sheet. On mount it subscribes to the
 * emitter, and each record is folded into the previous texts by nextStatusTexts, so figures
 * missing from a record stay on screen. The name and the stream state come from the store, the
 * rest from the records. Until the first record arrives, the texts read 'N/A'.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import Avatar from '#confcore/app/base/avatar/components/Avatar';
import BottomSheet from '#confcore/app/base/dialog/components/native/BottomSheet';
import Icon from '#confcore/app/base/icons/components/Icon';
import { IconArrowDown, IconArrowUp } from '#confcore/app/base/icons/svg';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { getParticipantDisplayName } from '#confcore/features/base/participants/selectors';

import { INITIAL_STATUS_TEXTS, type IStatusTexts, nextStatusTexts } from '../functions';
import { type IClientStats, statsEmitter } from '../statsEmitter';
import { selectStreamState } from './ConnectionIndicator';
import styles from './styles';

interface IProps {
  participantID: string;
}

const AVATAR_SIZE = 25;

/**
 * The title is a translation key that the row translates itself, while the children arrive ready
 * to draw. The testID lets a test find a single row.
 */
function Row({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  const { t } = useTranslation();

  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.title}>{t(title)}</Text>
      {children}
    </View>
  );
}

/** One participant's connection: quality, bitrate, packet loss, resolution and codecs. */
export default function ConnectionStatusSheet({ participantID }: IProps) {
  const { t } = useTranslation();
  const name = useSelector((state: IReduxState) => getParticipantDisplayName(state, participantID));
  const stream = useSelector((state: IReduxState) => selectStreamState(state, participantID));
  const [texts, setTexts] = useState<IStatusTexts>(INITIAL_STATUS_TEXTS);
  // The ref lets the stats callback read the current stream state without the effect depending on
  // it; as a dependency, each stream change would reset the texts and subscribe again. A stream
  // change by itself leaves the connection text alone until the next record.
  const streamRef = useRef(stream);

  streamRef.current = stream;

  useEffect(() => {
    // When the sheet switches to another participant, the texts start over, so figures of the
    // previous one are not carried into the new one's merge.
    setTexts(INITIAL_STATUS_TEXTS);
    // The updater form builds on the latest texts even when several records arrive before a
    // render. Keeping the callback in a constant matters too, since unsubscribing finds it by
    // identity.
    const onStats = (stats: IClientStats) =>
      setTexts((previous) => nextStatusTexts(previous, stats ?? {}, streamRef.current));

    statsEmitter.subscribeToClientStats(participantID, onStats);

    return () => statsEmitter.unsubscribeToClientStats(participantID, onStats);
  }, [participantID]);

  // The connection text is a catalogue key and goes through t, while the other values are drawn as
  // they are. The Kbps unit is added here, once after the upload figure, but the loss texts
  // already carry their percent sign: an upload of 500 reads '500 Kbps', a loss of 1.5 reads
  // '1.5%'.
  return (
    <BottomSheet>
      <View style={styles.sheet} testID="connection-status-sheet">
        <View style={styles.header}>
          <Avatar participantId={participantID} size={AVATAR_SIZE} />
          <Text style={styles.headerName}>{name}</Text>
        </View>
        <Row testID="connection-status-connection" title="connectionindicator.status">
          <Text style={styles.value}>{t(texts.connection)}</Text>
        </Row>
        <Row testID="connection-status-bitrate" title="connectionindicator.bitrate">
          <Icon src={IconArrowDown} style={styles.arrow} />
          <Text style={styles.value}>{texts.download}</Text>
          <Icon src={IconArrowUp} style={styles.arrow} />
          <Text style={styles.value}>{`${texts.upload} Kbps`}</Text>
        </Row>
        <Row testID="connection-status-packetloss" title="connectionindicator.packetloss">
          <Icon src={IconArrowDown} style={styles.arrow} />
          <Text style={styles.value}>{texts.downloadLoss}</Text>
          <Icon src={IconArrowUp} style={styles.arrow} />
          <Text style={styles.value}>{texts.uploadLoss}</Text>
        </Row>
        <Row testID="connection-status-resolution" title="connectionindicator.resolution">
          <Text style={styles.value}>{texts.resolution}</Text>
        </Row>
        <Row testID="connection-status-codecs" title="connectionindicator.codecs">
          <Text style={styles.value}>{texts.codecs}</Text>
        </Row>
      </View>
    </BottomSheet>
  );
}
