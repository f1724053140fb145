/*
 * Draws the results that AbstractPollResults computes and passes in as props. Each option gets its
 * count, its percentage and a bar, and the voters' names follow while the details are open. The
 * two buttons below only call back: one toggles the details, the other returns the poll to voting.
 */
import { View } from 'react-native';

import Text from '#confcore/app/base/react/components/native/Text';
import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_MODES, BUTTON_TYPES } from '#confcore/app/base/ui/constants';

import styles from '../styles';
import AbstractPollResults, { type IPollResultsProps } from './AbstractPollResults';

/**
 * Shares are of the people who voted, not of the ticks, so with several ticks per person they can
 * add up to more than 100. With three voters who all tick the first option and one who also ticks
 * the second, the rows read (3) 100% and (1) 33%.
 */
function PollResultsView({
  answers,
  changeVote,
  creatorName,
  haveVoted,
  poll,
  showDetails,
  t,
  toggleDetails,
}: IPollResultsProps) {
  // The same percentage serves as text and as bar width, so the two agree. Results can show before
  // the user has voted; haveVoted then changes the button's wording, while its action stays the
  // same.
  return (
    <View testID="poll-results">
      <Text style={styles.question} testID="poll-question">
        {poll.question}
      </Text>
      <Text style={styles.author}>{t('polls.by', { name: creatorName })}</Text>
      {answers.map(({ count, name, percentage, voters }, index) => (
        <View key={index} testID="poll-result">
          <View style={styles.resultHeader}>
            <Text style={styles.resultName}>{name}</Text>
            <Text style={styles.resultCount} testID="poll-result-count">
              {`(${count}) ${percentage}%`}
            </Text>
          </View>
          <View style={styles.bar}>
            <View style={[styles.barFill, { width: `${percentage}%` }]} />
          </View>
          {showDetails && voters.length > 0
            ? voters.map((voter, i) => (
                <Text key={i} style={styles.voter} testID="poll-result-voter">
                  {voter}
                </Text>
              ))
            : null}
        </View>
      ))}
      <View style={styles.buttonRow}>
        <Button
          accessibilityLabel={
            showDetails ? 'polls.results.hideDetailedResults' : 'polls.results.showDetailedResults'
          }
          id={`poll-details-${poll.pollId}`}
          labelKey={
            showDetails ? 'polls.results.hideDetailedResults' : 'polls.results.showDetailedResults'
          }
          mode={BUTTON_MODES.TEXT}
          onClick={toggleDetails}
          type={BUTTON_TYPES.PRIMARY}
        />
        <Button
          accessibilityLabel={haveVoted ? 'polls.results.changeVote' : 'polls.results.vote'}
          id={`poll-vote-${poll.pollId}`}
          labelKey={haveVoted ? 'polls.results.changeVote' : 'polls.results.vote'}
          mode={BUTTON_MODES.TEXT}
          onClick={changeVote}
          type={BUTTON_TYPES.PRIMARY}
        />
      </View>
    </View>
  );
}

/** A poll's results: each option's count, share and bar, with its voters on demand. */
export default AbstractPollResults(PollResultsView);
