/*
 * Chooses between the results and the answer form of a single poll, handing down its id so that
 * each child reads the poll itself.
 */
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import { shouldShowResults } from '../selectors';
import styles from '../styles';
import PollAnswerView from './PollAnswerView';
import PollResults from './PollResults';

interface IProps {
  pollId: string;
  setCreateMode: (mode: boolean) => void;
}

/** One poll in a frame: its results once shown, else its answer form. */
export default function PollItem({ pollId, setCreateMode }: IProps) {
  // Read from the store, so submitting an answer swaps the form for the results without a callback
  // to this component.
  const showResults = useSelector(shouldShowResults(pollId));

  return (
    <View style={styles.item} testID={`poll-${pollId}`}>
      {showResults ? (
        <PollResults pollId={pollId} />
      ) : (
        <PollAnswerView pollId={pollId} setCreateMode={setCreateMode} />
      )}
    </View>
  );
}
