/*
 * Loads one kind of meeting list together with the user's profile, then filters, pages and renders
 * it. The fetched list sits in state; the filtered list and page count are derived from it on the
 * way to the screen, so a change of list or filter also returns to page 0. Answers to requests
 * pass a guard before they touch state. Both sorts of delete go through one routine that deletes,
 * reloads and falls back to trimming the shown list. The profile decides who owns a scheduled
 * meeting, and with it the join label and what a delete removes locally.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { setClipboardText } from '#appshell/core/platform/clipboard/setClipboardText';
import { shareText } from '#appshell/core/platform/share/shareText';
import { useAppNavigator } from '#appshell/core/routes/NavigatorContext';
import { GREY } from '#appshell/core/themes/AppTheme';
import { getLogger } from '#appshell/core/util/logger';
import type { JsonObject } from '#appshell/services/apiJson';
import { AuthService } from '#appshell/services/AuthService';
import { useRequestGuard } from '#appshell/utils/useRequestGuard';
import { DialogType } from '#appshell/widgets/DialogType';
import { showBottomSheetByType } from '#appshell/widgets/ResultSheet';

import { showJoinDialog } from './JoinMeetingDialog';
import { joinUser } from './joinUser';
import { CardSkeleton, cardStyles, FilterBox, MeetingItem, Pager } from './MeetingCardParts';
import { MeetingIcon } from './MeetingIcon';
import {
  applyFilter,
  filterHeading,
  invitationText,
  joinTarget,
  type ListedMeeting,
  listedMeeting,
  type MeetingFilter,
  newestFirst,
  pageOf,
  pageWindow,
  totalPages,
} from './meetingList';

export type MeetingListKind = 'instant' | 'scheduled';

const log = getLogger('app:meetings');

/** Where the two cards differ in words. */
const TEXTS = {
  instant: {
    profileFailed: 'Failed to load user profile, check your network connection.',
    fetchFailed: 'Failed to fetch meetings, check your network connection.',
    deleteAll: 'Delete All Instant Meetings',
    deleted: 'Instant Meeting deleted successfully',
    allDeleted: 'All instant meetings deleted successfully',
  },
  scheduled: {
    profileFailed: 'Failed to load user profile. Check your network connection.',
    fetchFailed: 'Failed to fetch meetings. Check your network connection.',
    deleteAll: 'Delete All Meeting',
    deleted: 'Meeting deleted successfully',
    allDeleted: 'All meetings deleted successfully',
  },
} as const;

/** The user owns a record whose creator is the profile's numeric id. */
function owns(profile: JsonObject | null, meeting: ListedMeeting): boolean {
  // The id is taken as a number or as a string of digits: 42 and "42" both give 42, while "4a", an
  // empty string or a missing profile give null.
  const id = profile?.id;
  const userId =
    typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : null;

  // The null test matters because creatorId can be null too: without it, a user with no usable id
  // would own every record that carries no creator.
  return userId !== null && meeting.creatorId === userId;
}

/**
 * The signed-in user's instant or scheduled meetings, newest first, five to a page, with
 * filters, a status per meeting, join, share and delete.
 */
export function MeetingListCard({
  kind,
  onOpen,
}: {
  kind: MeetingListKind;
  /** A tap on a meeting outside its buttons. */
  onOpen?: (record: JsonObject) => void;
}) {
  const navigator = useAppNavigator();
  const texts = TEXTS[kind];
  // One service for the life of the card. It is a dependency of both loaders, so a new instance
  // per render would give them new identities and make the loading effect run again after each
  // state change.
  const auth = useMemo(() => new AuthService(), []);
  // The list and the profile load side by side, so each has a guard of its own. A loader calls
  // begin() before its request and asks the returned function after the await, before it sets
  // state.
  const fetchGuard = useRequestGuard();
  const profileGuard = useRequestGuard();
  // A ref rather than state: it changes at once, so a second delete started before the next render
  // already sees it.
  const busy = useRef(false);
  const [loading, setLoading] = useState(true);
  const [all, setAll] = useState<ListedMeeting[]>([]);
  const [filter, setFilter] = useState<MeetingFilter>('all');
  // The instant the upcoming, past and today filters compare with. It is held in state, so it
  // moves when a filter is chosen and not on each render, which also lets the memo below keep its
  // result.
  const [filteredAt, setFilteredAt] = useState(() => new Date());
  const [page, setPage] = useState(0);
  const [profile, setProfile] = useState<JsonObject | null>(null);
  // The same profile as the state above, for callbacks that may run long after the render that
  // made them, such as a confirmed or retried delete. They would otherwise read the profile of
  // that older render.
  const profileNow = useRef<JsonObject | null>(null);

  const filtered = useMemo(() => applyFilter(all, filter, filteredAt), [all, filter, filteredAt]);
  // Eleven filtered meetings give 3 pages and none gives 0, which is why the page texts and the
  // pager below are shown only for a list that is not empty.
  const pages = totalPages(filtered.length);

  // Kept stable because both loaders depend on it, and the loading effect depends on them: a new
  // function per render would fetch again each time.
  const showError = useCallback(
    (message: string, title = 'Oh No!') =>
      showBottomSheetByType(navigator, message, DialogType.error, () => undefined, title),
    [navigator],
  );

  /** Loads the list; true when it did, false after a failure, null for a dropped answer. */
  const fetchMeetings = useCallback(async (): Promise<boolean | null> => {
    // Taken before the await, so that the answer can be matched with this very request afterwards.
    const current = fetchGuard.begin();

    try {
      const records =
        kind === 'instant'
          ? await auth.fetchInstantMeetings()
          : await auth.fetchScheduledMeetings();

      // A dropped answer leaves list, page and loading flag alone. It returns null, not false, so
      // that runDelete does not take it for a failed reload.
      if (!current()) {
        return null;
      }

      const listed = records.map(listedMeeting);

      // A record without a date is logged but stays in the list; newestFirst places it after the
      // dated ones.
      for (const meeting of listed.filter((m) => m.date === null)) {
        log.error('A meeting came without a usable date: ', meeting.id);
      }
      setAll(newestFirst(listed));
      // The page shown before may lie past the end of the new list, so paging starts over.
      setPage(0);
      setLoading(false);

      return true;
    } catch (error) {
      log.error('Error fetching meetings: ', String(error));
      if (!current()) {
        return null;
      }
      // The list itself is not cleared here: after a failed reload the meetings loaded earlier
      // come back into view under the error sheet.
      setLoading(false);
      showError(texts.fetchFailed);

      return false;
    }
  }, [auth, fetchGuard, kind, showError, texts]);

  const loadProfile = useCallback(async () => {
    const current = profileGuard.begin();

    try {
      const loaded = await auth.fetchUserProfile();

      // The ref and the state are set together, as the render reads one and the late callbacks
      // read the other.
      if (current()) {
        profileNow.current = loaded;
        setProfile(loaded);
      }
    } catch (error) {
      log.error('Error loading the profile: ', String(error));
      if (current()) {
        showError(texts.profileFailed);
      }
    }
  }, [auth, profileGuard, showError, texts]);

  // Starts both requests without waiting for either; the kind decides only which one goes out
  // first. Each loader handles its own request failure, so the list can appear even when the
  // profile fails.
  useEffect(() => {
    if (kind === 'instant') {
      void loadProfile();
      void fetchMeetings();
    } else {
      void fetchMeetings();
      void loadProfile();
    }
  }, [fetchMeetings, kind, loadProfile]);

  // Takes a fresh instant along with the filter and goes to the first page, since the filtered
  // list may be shorter than the old page index reaches. Clearing the filter takes the same path
  // with "all".
  const chooseFilter = (value: MeetingFilter) => {
    setFilter(value);
    setFilteredAt(new Date());
    setPage(0);
  };

  /**
   * Runs a delete, then the reload. Once the server took the delete its success sheet shows,
   * over the reload's error sheet if the reload failed; the list then loses what was deleted.
   */
  const runDelete = async (
    request: () => Promise<void>,
    deleted: (meeting: ListedMeeting) => boolean,
    done: string,
    failed: () => void,
  ): Promise<void> => {
    // One delete at a time: a call made while another delete or its reload is running is ignored
    // without a message.
    if (busy.current) {
      return;
    }
    busy.current = true;
    // Swaps the whole card for the skeleton, so its buttons are gone while the delete runs. On
    // success fetchMeetings clears the flag again.
    setLoading(true);
    try {
      await request();
    } catch (error) {
      log.error('Delete failed: ', String(error));
      // Must be released on this path as well, before the failure sheet opens: its Retry calls
      // runDelete again, which would otherwise return at once.
      busy.current = false;
      if (fetchGuard.alive()) {
        setLoading(false);
        failed();
      }
      return;
    }

    const reloaded = await fetchMeetings();

    busy.current = false;
    if (!fetchGuard.alive()) {
      return;
    }
    // Only a real failure trims the list by hand. After true the fresh list is already in place,
    // and null means that the answer was dropped. With 3, 5 and 1 shown, deleting 5 and then
    // failing to reload leaves 3 and 1.
    if (reloaded === false) {
      setAll((shown) => shown.filter((meeting) => !deleted(meeting)));
      setPage(0);
    }
    showBottomSheetByType(navigator, done, DialogType.success, () => undefined, 'Success');
  };

  const deleteOne = (meeting: ListedMeeting) => {
    // Matches by id, not by object, because a reload builds new ListedMeeting objects for the same
    // records.
    const isIt = (shown: ListedMeeting) => shown.id === meeting.id;

    if (kind === 'instant') {
      void runDelete(
        () => auth.deleteMeeting(meeting.id),
        isIt,
        texts.deleted,
        () => showError('Failed to delete meeting, check your network connection.'),
      );
      return;
    }
    // Ownership is worked out when the request runs, so a retry uses the profile known by then; as
    // long as no profile has loaded, it is false. Unlike the instant card, a failure here offers
    // Retry, which calls deleteOne again with the same meeting.
    void runDelete(
      () => auth.deleteScheduledMeeting(meeting.id, owns(profileNow.current, meeting)),
      isIt,
      texts.deleted,
      () =>
        showBottomSheetByType(
          navigator,
          'Failed to delete meeting. Check your network connection',
          DialogType.error,
          () => deleteOne(meeting),
          'Network Error',
          { confirmLabel: 'Retry', onCancel: () => undefined },
        ),
    );
  };

  // Neither request is given the filter or the page, so what is on screen does not limit the
  // delete.
  const deleteAll = () => {
    if (kind === 'instant') {
      void runDelete(
        () => auth.deleteAllMeetings(),
        () => true,
        texts.allDeleted,
        () => showError('Failed to delete all instant meetings, check your network connection.'),
      );
      return;
    }
    // For a user with id 7, a failed reload drops the shown meetings whose creator is 7 and keeps
    // one created by 8.
    void runDelete(
      () => auth.deleteAllScheduledMeetings(),
      // The server deletes the user's own meetings; invitations stay.
      (meeting) => owns(profileNow.current, meeting),
      texts.allDeleted,
      () =>
        showBottomSheetByType(
          navigator,
          'Failed to delete all meetings. Check your network connection',
          DialogType.error,
          deleteAll,
          'Network Error',
          { confirmLabel: 'Retry', onCancel: () => undefined },
        ),
    );
  };

  const confirm = (message: string, title: string, action: () => void) =>
    showBottomSheetByType(navigator, message, DialogType.warning, action, title, {
      onCancel: () => undefined,
    });

  const join = (meeting: ListedMeeting) => {
    // The link is checked before any dialog opens; the refusal's reason is already a sentence for
    // the user and is shown as it is.
    const result = joinTarget(meeting.meetingUrl);

    if (!result.ok) {
      showError(result.reason);
      return;
    }
    showJoinDialog({
      navigator,
      target: result.target,
      user: joinUser(profileNow.current),
      alias: meeting.alias,
    });
  };

  // The share sheet where there is one; else the invitation goes to the clipboard, and the
  // sheet says so.
  const share = async (meeting: ListedMeeting) => {
    // An empty name counts as missing, so the invitation does not open with a blank inviter.
    const inviter =
      typeof profile?.name === 'string' && profile.name !== '' ? profile.name : 'Guest';
    const invitation = invitationText(inviter, meeting);

    // A true result ends the share here; any other goes on to the clipboard.
    if (await shareText(invitation, meeting.title)) {
      return;
    }
    try {
      await setClipboardText(invitation);
      showBottomSheetByType(
        navigator,
        'The invitation is on the clipboard: paste it where you want to share it.',
        DialogType.success,
        () => undefined,
        'Invitation Copied',
      );
    } catch (error) {
      log.info('The invitation could not be copied: ', String(error));
      showError('The invitation could neither be shared nor copied.');
    }
  };

  // The kind doubles as the prefix of the test ids, as in "scheduled-count", so renaming a kind
  // changes those ids too.
  const prefix = kind;

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on each render.
  if (loading) {
    return (
      <View testID={`${prefix}-card`}>
        <CardSkeleton prefix={prefix} />
      </View>
    );
  }

  const filterActive = filter !== 'all';
  // One instant for all rows of a render, so that their statuses are judged against the same time.
  const now = new Date();
  // The instant card keeps the button while a filter hides every meeting; the scheduled card shows
  // it only when the filter leaves something.
  const shownDeleteAll = kind === 'instant' ? all.length > 0 : filtered.length > 0;

  return (
    <View testID={`${prefix}-card`}>
      {kind === 'instant' && <Text style={cardStyles.heading}>{filterHeading(filter)}</Text>}
      <FilterBox
        prefix={prefix}
        filter={filter}
        onFilter={chooseFilter}
        onClear={() => chooseFilter('all')}
      />
      {kind === 'scheduled' && (
        <View style={cardStyles.countRow}>
          <Text style={cardStyles.count} testID={`${prefix}-count`}>
            {`${filtered.length} meeting${filtered.length === 1 ? '' : 's'} found`}
          </Text>
          {filtered.length > 0 && (
            <Text style={cardStyles.count} testID={`${prefix}-page-of`}>
              {`Page ${page + 1} of ${pages}`}
            </Text>
          )}
        </View>
      )}
      {shownDeleteAll && (
        <Pressable
          style={cardStyles.deleteAll}
          onPress={() =>
            confirm(
              'Are you sure you want to delete all meetings?',
              'Confirm Delete All',
              deleteAll,
            )
          }
          accessibilityRole="button"
          testID={`${prefix}-delete-all`}
        >
          <Text style={cardStyles.deleteAllLabel}>{texts.deleteAll}</Text>
        </Pressable>
      )}
      {filtered.length === 0 ? (
        <EmptyState kind={kind} filterActive={filterActive} onClear={() => chooseFilter('all')} />
      ) : (
        pageOf(filtered, page).map((meeting) => (
          <MeetingItem
            key={meeting.id}
            prefix={prefix}
            meeting={meeting}
            now={now}
            joinLabel={
              kind === 'instant' ? 'Join' : owns(profile, meeting) ? 'Start' : 'Join as guest'
            }
            onOpen={onOpen ? () => onOpen(meeting.record) : undefined}
            onJoin={() => join(meeting)}
            onShare={() => void share(meeting)}
            onDelete={() =>
              confirm('Are you sure you want to delete this meeting?', 'Confirm Delete', () =>
                deleteOne(meeting),
              )
            }
          />
        ))
      )}
      {filtered.length > 0 && pages > 1 && (
        <View>
          {kind === 'instant' && (
            <Text style={cardStyles.showing} testID={`${prefix}-showing-range`}>
              {`Showing ${page * 5 + 1}-${Math.min(page * 5 + 5, filtered.length)} of ${filtered.length} meetings`}
            </Text>
          )}
          <Pager
            prefix={prefix}
            pages={
              kind === 'instant'
                ? Array.from({ length: pages }, (_unused, index) => index)
                : pageWindow(pages, page)
            }
            current={page}
            total={pages}
            onPage={(target) => setPage(Math.max(0, Math.min(target, pages - 1)))}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Chooses its words by kind and by whether a filter is on, so that a filter without matches is not
 * mistaken for an empty list. Only the instant version adds a clear button or a tip; on the
 * scheduled card the filter box above does the clearing.
 */
function EmptyState({
  kind,
  filterActive,
  onClear,
}: {
  kind: MeetingListKind;
  filterActive: boolean;
  onClear: () => void;
}) {
  let title: string;
  let line: string | undefined;

  if (kind === 'scheduled') {
    title = filterActive
      ? 'No meetings found for the selected filter'
      : 'No scheduled meetings available';
    line = filterActive ? 'Try adjusting your filter criteria' : undefined;
  } else {
    title = filterActive ? 'No meetings found' : 'No instant meetings yet';
    line = filterActive
      ? 'Try adjusting your filter criteria to see more meetings'
      : 'Create your first instant meeting to get started';
  }

  return (
    <View style={cardStyles.empty} testID={`${kind}-empty`}>
      <MeetingIcon name="noMeetings" color={GREY} size={48} />
      <Text style={cardStyles.emptyTitle}>{title}</Text>
      {line !== undefined && <Text style={cardStyles.emptyLine}>{line}</Text>}
      {kind === 'instant' &&
        (filterActive ? (
          <Pressable
            style={cardStyles.clearButton}
            onPress={onClear}
            accessibilityRole="button"
            testID="instant-clear-filters"
          >
            <Text style={cardStyles.clearLabel}>Clear Filters</Text>
          </Pressable>
        ) : (
          <Text style={cardStyles.emptyLine}>Tip: Use the + button to create a new meeting</Text>
        ))}
    </View>
  );
}
