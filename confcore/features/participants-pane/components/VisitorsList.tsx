/*
 * Renders the viewers' section of the participants pane: a heading assembled from translated
 * counts, at most one button beside it, and a row for each promotion request. The data comes from
 * the Redux store through selectors, and pressing a button dispatches an action, so the section
 * keeps no state of its own. Being a moderator decides whether any buttons appear; the rows and
 * counts show for everyone.
 */
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import { isLocalParticipantModerator } from '#confcore/features/base/participants/selectors';
import {
  admitMultiple,
  approveRequest,
  denyRequest,
  goLive,
} from '#confcore/features/visitors/actions';
import {
  getPromotionRequests,
  getVisitorsCount,
  getVisitorsInQueueCount,
  isVisitorsLive,
} from '#confcore/features/visitors/functions';
import type { IPromotionRequest } from '#confcore/features/visitors/types';

import ParticipantItem from './ParticipantItem';
import styles from './styles';

/** One viewer who asks to speak; a moderator gets Reject and Admit beside it. */
function VisitorsItem({ request, moderator }: { request: IPromotionRequest; moderator: boolean }) {
  const dispatch = useDispatch<IDispatch>();
  // The requester's id serves as the row's participant id and makes the two button ids unique
  // among the rows.
  const { from } = request;

  return (
    <ParticipantItem displayName={request.nick ?? ''} isKnockingParticipant participantID={from}>
      {moderator ? (
        <>
          <Button
            accessibilityLabel="participantsPane.actions.reject"
            id={`visitor-reject-${from}`}
            labelKey="participantsPane.actions.reject"
            onClick={() => dispatch(denyRequest(request))}
            style={styles.actionButton}
            type={BUTTON_TYPES.DESTRUCTIVE}
          />
          <Button
            accessibilityLabel="participantsPane.actions.admit"
            id={`visitor-admit-${from}`}
            labelKey="participantsPane.actions.admit"
            onClick={() => dispatch(approveRequest(request))}
            style={styles.actionButton}
            type={BUTTON_TYPES.PRIMARY}
          />
        </>
      ) : null}
    </ParticipantItem>
  );
}

const selectRequests = (state: IReduxState) => getPromotionRequests(state);
/**
 * The comparison is with exactly false, so a live state that is still undefined does not count as
 * "not live".
 */
const selectNotLive = (state: IReduxState) => isVisitorsLive(state) === false;

/** The viewers: how many, who asks to speak, and who waits for the meeting to go live. */
export default function VisitorsList() {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const visitors = useSelector(getVisitorsCount);
  const requests = useSelector(selectRequests);
  const waiting = useSelector(getVisitorsInQueueCount);
  const notLive = useSelector(selectNotLive);
  const moderator = useSelector(isLocalParticipantModerator);
  // Both conditions must hold: 3 waiting while not live gives true, but 3 waiting once live gives
  // false. The flag also swaps the heading's button, Go live when true and possibly Admit all when
  // false, so the two cannot appear together.
  const queueing = waiting > 0 && notLive;

  // Requests alone do not keep the section up: with 0 visitors, 2 requests and nobody queueing,
  // nothing renders. The return sits below the hooks because React needs them called in the same
  // order on each render.
  if (visitors <= 0 && !queueing) {
    return null;
  }
  // The parts are appended with no separator, so any space or punctuation between them has to come
  // from the translations. With 5 visitors, 2 requests and no queue, the heading is the visitors
  // text for 5 followed directly by the requests text for 2.
  let heading = t('participantsPane.headings.visitors', { count: visitors });

  if (requests.length > 0) {
    heading += t('participantsPane.headings.visitorRequests', { count: requests.length });
  }
  if (queueing) {
    heading += t('participantsPane.headings.visitorInQueue', { count: waiting });
  }

  return (
    <View testID="participants-pane-visitors-list">
      <View style={styles.headingRow}>
        <Text
          style={[styles.heading, styles.visitorsHeading]}
          testID="participants-pane-visitors-heading"
        >
          {heading}
        </Text>
        {moderator && requests.length > 1 && !queueing ? (
          <Button
            accessibilityLabel="participantsPane.actions.admitAll"
            id="visitors-admit-all"
            labelKey="participantsPane.actions.admitAll"
            onClick={() => dispatch(admitMultiple(requests))}
            type={BUTTON_TYPES.TERTIARY}
          />
        ) : null}
        {moderator && queueing ? (
          <Button
            accessibilityLabel="participantsPane.actions.goLive"
            id="visitors-go-live"
            labelKey="participantsPane.actions.goLive"
            onClick={() => dispatch(goLive())}
            type={BUTTON_TYPES.TERTIARY}
          />
        ) : null}
      </View>
      {requests.map((request) => (
        <VisitorsItem key={request.from} moderator={moderator} request={request} />
      ))}
    </View>
  );
}
