/*
 * Renders the emoji from the short authentication string in the order received and turns the
 * user's answer into a participantVerified action. The e2ee middleware opens it when the library
 * reports a verification as ready, and later hands the answer to the conference. Neither button
 * writes the result to the participant's record; that happens when the library reports completion.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import ConfirmDialog from '#confcore/app/base/dialog/components/native/ConfirmDialog';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import { getParticipantByIdOrUndefined } from '#confcore/features/base/participants/selectors';

import { participantVerified } from '../actions';
import type { ISas } from '../types';

interface IProps {
  pId: string;
  sas: ISas;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 8 },
  item: { alignItems: 'center', margin: 6, minWidth: 56 },
  emoji: { fontSize: 32 },
  name: { color: BaseTheme.palette.text01, fontSize: 12 },
});

/** Shows the seven emoji of a verification and asks whether the participant sees the same. */
export default function ParticipantVerificationDialog({ pId, sas }: IProps) {
  const dispatch = useDispatch<IDispatch>();
  // Selecting the name alone avoids a render on other changes to the participant; it is undefined
  // when no record is found.
  const participantName = useSelector(
    (state: IReduxState) => getParticipantByIdOrUndefined(state, pId)?.name,
  );

  return (
    <ConfirmDialog
      cancelLabel="dialog.verifyParticipantDismiss"
      confirmLabel="dialog.verifyParticipantConfirm"
      descriptionKey={{ key: 'dialog.verifyParticipantQuestion', params: { participantName } }}
      onCancel={() => {
        // Dismissing counts as an answer: it reports a mismatch rather than postponing the
        // decision.
        dispatch(participantVerified(pId, false));

        return true;
      }}
      onSubmit={() => {
        dispatch(participantVerified(pId, true));

        return true;
      }}
      title="dialog.verifyParticipantTitle"
    >
      <View style={styles.row} testID="verification-emoji">
        {sas.emoji.map(([symbol, name], index) => (
          <View key={index} style={styles.item}>
            <Text style={styles.emoji}>{symbol}</Text>
            <Text style={styles.name}>{name}</Text>
          </View>
        ))}
      </View>
    </ConfirmDialog>
  );
}
