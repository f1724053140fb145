/*
 * Keeps the state behind the linking screen and makes its requests. One effect refills the record
 * list when the search term, URL or token changes; another reads the owner of the chosen record.
 * linkMeeting sends the chosen record and the note, and reports through notifications rather than
 * through the returned state, so its outcome doesn't depend on the screen still being open.
 */
import { useCallback, useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { getJwtState } from '#confcore/app/base/jwt/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { hideNotification, showNotification } from '#confcore/features/notifications/actions';
import {
  NOTIFICATION_TIMEOUT_TYPE,
  NOTIFICATION_TYPE,
} from '#confcore/features/notifications/constants';

import { type ISalesforceRecord, SALESFORCE_LINK_NOTIFICATION_ID } from './constants';
import {
  executeLinkMeetingRequest,
  getRecentSessionRecords,
  getSalesforceUrl,
  getSessionRecordDetails,
  searchSessionRecords,
} from './functions';

const logger = getLogger('app:salesforce');

interface IMeetingIdConference {
  getMeetingUniqueId?(): string | undefined;
}

function meetingIdOf(state: IReduxState): string {
  // Gives an empty string when there is no conference, the conference lacks the method, or the
  // method yields no id.
  return (
    (getCurrentConference(state) as IMeetingIdConference | undefined)?.getMeetingUniqueId?.() ?? ''
  );
}

/** The link screen's state: the list, the search, the chosen record and its owner, the note. */
export function useSalesforceLinkDialog() {
  const dispatch = useDispatch<IDispatch>();
  const url = useSelector(getSalesforceUrl) ?? '';
  const jwt = useSelector((state: IReduxState) => getJwtState(state).jwt) ?? '';
  const meetingId = useSelector(meetingIdOf);
  const [searchTerm, setSearchTerm] = useState<string | undefined>();
  const [records, setRecords] = useState<ISalesforceRecord[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [hasRecordsErrors, setRecordsErrors] = useState(false);
  const [selectedRecord, setSelectedRecord] = useState<ISalesforceRecord | undefined>();
  const [selectedRecordOwner, setSelectedRecordOwner] = useState<ISalesforceRecord>();
  const [hasDetailsErrors, setDetailsErrors] = useState(false);
  const [notes, setNotes] = useState('');
  // Searching starts at two characters: a shows the recent records, ac searches. A term not yet
  // typed counts as length 0.
  const showSearchResults = (searchTerm?.length ?? 0) > 1;
  // An empty list of recents doesn't count as no results; that is said of searches alone.
  const showNoResults = showSearchResults && records.length === 0;

  // With one character typed the term still changes, so the recents are asked for again. An answer
  // that isn't an array becomes an empty list, since the screen maps over it; a failure keeps the
  // former list and raises the error flag.
  useEffect(() => {
    setRecordsErrors(false);
    setLoading(true);
    const request = showSearchResults
      ? searchSessionRecords(url, jwt, searchTerm ?? '')
      : getRecentSessionRecords(url, jwt);

    // Every answer replaces the list as it arrives; none is cancelled.
    request
      .then((list) => setRecords(Array.isArray(list) ? list : []))
      .catch((error: unknown) => {
        logger.error('Could not list the records:', error);
        setRecordsErrors(true);
      })
      .finally(() => setLoading(false));
  }, [jwt, searchTerm, showSearchResults, url]);

  useEffect(() => {
    setDetailsErrors(false);
    // Cleared before the new request, or the former owner would stand under the newly chosen
    // record until the answer came.
    setSelectedRecordOwner(undefined);
    if (!selectedRecord) {
      return;
    }
    // Only the answer for the record still chosen is shown; a late one for another is dropped.
    let current = true;

    getSessionRecordDetails(url, jwt, selectedRecord)
      .then((details) => {
        if (current) {
          // Shaped as a record so the same row component can draw it; OWNER selects its label, and
          // a missing owner name becomes an empty one.
          setSelectedRecordOwner({ id: details.id, name: details.ownerName ?? '', type: 'OWNER' });
        }
      })
      .catch((error: unknown) => {
        logger.error('Could not read the record owner:', error);
        if (current) {
          setDetailsErrors(true);
        }
      });
    // React runs this before the effect's next run and on unmount, which is what marks the earlier
    // request as stale.
    return () => {
      current = false;
    };
  }, [jwt, selectedRecord, url]);

  const linkMeeting = useCallback(async () => {
    if (!selectedRecord) {
      return;
    }
    // The progress, success and error notices share this uid, so hiding it takes down the sticky
    // progress notice before the outcome goes up.
    const uid = SALESFORCE_LINK_NOTIFICATION_ID;

    dispatch(
      showNotification(
        { appearance: NOTIFICATION_TYPE.NORMAL, titleKey: 'notify.linkToSalesforceProgress', uid },
        NOTIFICATION_TIMEOUT_TYPE.STICKY,
      ),
    );
    try {
      await executeLinkMeetingRequest(url, jwt, meetingId, {
        id: selectedRecord.id,
        type: selectedRecord.type,
        notes,
      });
      dispatch(hideNotification(uid));
      dispatch(
        showNotification(
          {
            appearance: NOTIFICATION_TYPE.SUCCESS,
            titleKey: 'notify.linkToSalesforceSuccess',
            uid,
          },
          NOTIFICATION_TIMEOUT_TYPE.LONG,
        ),
      );
    } catch (error) {
      logger.error('Could not link the meeting:', error);
      // A refusal whose body has the messageKey record.already.linked gives that key as the
      // description; a network failure carries none, and the description is left undefined.
      const messageKey = (error as { messageKey?: unknown } | undefined)?.messageKey;

      dispatch(hideNotification(uid));
      dispatch(
        showNotification(
          {
            appearance: NOTIFICATION_TYPE.ERROR,
            descriptionKey: typeof messageKey === 'string' ? messageKey : undefined,
            titleKey: 'notify.linkToSalesforceError',
            uid,
          },
          NOTIFICATION_TIMEOUT_TYPE.LONG,
        ),
      );
    }
  }, [dispatch, jwt, meetingId, notes, selectedRecord, url]);

  return {
    hasDetailsErrors,
    hasRecordsErrors,
    isLoading,
    linkMeeting,
    notes,
    records,
    searchTerm,
    selectedRecord,
    selectedRecordOwner,
    setNotes,
    setSearchTerm,
    setSelectedRecord,
    showNoResults,
    showSearchResults,
  };
}
