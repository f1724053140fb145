/*
 * Renders the invite screen: a search field, a strip of chosen entries, the results and a share
 * button. Typing goes through onTypeQuery, which waits for a pause, runs the search and stores the
 * sorted results; tapping a result or a chosen avatar toggles it in inviteItems. The header button
 * and, when something is chosen, the share button both lead to onInvite, which keeps just the
 * failed entries chosen after a failure. Querying, sorting and sending are done by the helpers of
 * AbstractAddPeopleDialog, and this component holds the state that ties them together.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import Avatar from '#confcore/app/base/avatar/components/Avatar';
import { openDialog } from '#confcore/app/base/dialog/actions';
import AlertDialog from '#confcore/app/base/dialog/components/native/AlertDialog';
import Icon from '#confcore/app/base/icons/components/Icon';
import {
  IconCheck,
  IconCloseCircle,
  IconEnvelope,
  IconPhoneRinging,
  IconSearch,
  IconShare,
} from '#confcore/app/base/icons/svg';
import LoadingIndicator from '#confcore/app/base/react/components/native/LoadingIndicator';
import type { IDispatch } from '#confcore/app/base/redux/types';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import Input from '#confcore/app/base/ui/components/native/Input';
import HeaderNavigationButton from '#confcore/app/mobile/navigation/components/HeaderNavigationButton';
import { beginShareRoom } from '#confcore/features/share-room/actions';

import type { IInviteEntry } from '../constants';
import {
  _getDisplayName,
  _invite,
  _mapStateToProps,
  _query,
  entryIdentity,
  SEARCH_DELAY_MS,
  SELECTABLE_TYPES,
  sortEntries,
  toggleEntry,
} from './AbstractAddPeopleDialog';

const { palette, spacing } = BaseTheme;
/**
 * Shared by the pictures and the icon boxes, so that titles line up whichever of the two a row
 * shows.
 */
const AVATAR_SIZE = 40;

const styles = StyleSheet.create({
  screen: { backgroundColor: palette.uiBackground, flex: 1 },
  search: { margin: spacing[3] },
  strip: { flexDirection: 'row', flexGrow: 0, paddingHorizontal: spacing[3] },
  chosen: { marginRight: spacing[2] },
  unchoose: { position: 'absolute', right: -4, top: -4 },
  row: {
    alignItems: 'center',
    borderBottomColor: palette.ui03,
    borderBottomWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
  },
  title: { color: palette.text01, flex: 1, marginLeft: spacing[3] },
  iconAvatar: {
    alignItems: 'center',
    height: AVATAR_SIZE,
    justifyContent: 'center',
    width: AVATAR_SIZE,
  },
  bottom: { alignItems: 'center', padding: spacing[3] },
});

function EntryAvatar({ entry }: { entry: IInviteEntry }) {
  if (entry.type === 'phone') {
    return (
      <View style={styles.iconAvatar}>
        <Icon color={palette.icon01} size={24} src={IconPhoneRinging} />
      </View>
    );
  }
  // An e-mail entry that has a picture goes on to Avatar, whereas a phone entry gets its icon in
  // any case.
  if (entry.type === 'email' && !entry.avatar) {
    return (
      <View style={styles.iconAvatar}>
        <Icon color={palette.icon01} size={24} src={IconEnvelope} />
      </View>
    );
  }

  return (
    <Avatar displayName={entry.name} size={AVATAR_SIZE} status={entry.status} url={entry.avatar} />
  );
}

/** Finds people as the user types, and invites the chosen ones or shares the meeting. */
export default function AddPeopleDialog() {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const navigation = useNavigation();
  // _mapStateToProps builds a new object on each run. Without shallowEqual every store change
  // would render the screen again and renew the callbacks that depend on props.
  const props = useSelector(_mapStateToProps, shallowEqual);
  const [fieldValue, setFieldValue] = useState('');
  // Holds the whole sorted result, other types included; SELECTABLE_TYPES is applied when the list
  // is drawn.
  const [selectableItems, setSelectableItems] = useState<IInviteEntry[]>([]);
  // Kept apart from the results, so a new search leaves the choice as it is.
  const [inviteItems, setInviteItems] = useState<IInviteEntry[]>([]);
  const [searchInprogress, setSearchInprogress] = useState(false);
  const [addToCallInProgress, setAddToCallInProgress] = useState(false);
  // A ref, since replacing the timer needs no render and onTypeQuery must find the latest one even
  // after it has been renewed.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Covers both an empty choice and a running send, so a second press while sending ends inside
  // _invite without another request.
  const addDisabled = inviteItems.length === 0 || addToCallInProgress;

  // Cancels a search still waiting when the screen closes. The ref is read at cleanup, so this
  // reaches the last timer and not the one from the first render.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onTypeQuery = useCallback(
    (query: string) => {
      // Set at once, outside the delay, so the field follows the typing.
      setFieldValue(query);
      // Each change cancels the waiting search. With 'an' typed at 0 ms and 'ann' at 200 ms, a
      // single search for 'ann' starts at 700 ms.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        setSearchInprogress(true);
        // A failed search is dropped and leaves the former results on the screen; the loading
        // state ends either way.
        _query(props, query)
          .then((results) => setSelectableItems(sortEntries(results)))
          .catch(() => undefined)
          .finally(() => setSearchInprogress(false));
      }, SEARCH_DELAY_MS);
    },
    [props],
  );

  const onInvite = useCallback(async () => {
    const failed = await _invite(dispatch, props, inviteItems, addDisabled, setAddToCallInProgress);

    // _invite also yields an empty list for a press that was not allowed, so the choice is left
    // alone in that case too.
    if (failed.length > 0) {
      // Entries that went through drop out. With Ann and the number +1 999 chosen and only the
      // dial failing, the number alone stays chosen for another try.
      setInviteItems(failed);
      dispatch(openDialog(AlertDialog, { contentKey: 'inviteDialog.alertText' }));
    }
  }, [addDisabled, dispatch, inviteItems, props]);

  // Unlike the header button, the share button is not disabled during a send. A press then still
  // goes to onInvite, and _invite stops it because addDisabled is true.
  const onShare = useCallback(() => {
    if (inviteItems.length > 0) {
      void onInvite();
    } else {
      dispatch(beginShareRoom());
    }
  }, [dispatch, inviteItems.length, onInvite]);

  // Runs before the screen is painted, so the header does not show an outdated button first. It
  // has to run again when onInvite changes, because the button keeps the onInvite it was given,
  // and with it the inviteItems of that render.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderNavigationButton
          disabled={addDisabled}
          id="add-people-send"
          label="inviteDialog.send"
          onPress={() => void onInvite()}
          twoActions
        />
      ),
    });
  }, [addDisabled, navigation, onInvite]);

  // The updater form makes two quick taps each start from the latest choice and not from the one
  // this render saw.
  const onPressItem = (entry: IInviteEntry) =>
    setInviteItems((chosen) => toggleEntry(chosen, entry));
  // Stays in use when adding people is not enabled, whatever the dial-out setting; that setting
  // only picks between the other two texts.
  let placeholder = 'inviteDialog.searchCallOnlyPlaceholder';

  if (props._addPeopleEnabled) {
    placeholder = props._dialOutEnabled
      ? 'inviteDialog.searchPlaceholder'
      : 'inviteDialog.searchPeopleOnlyPlaceholder';
  }
  // Built once per render, so that each row's check mark is a set lookup and not a walk through
  // the chosen entries. It uses the same identity as toggleEntry, so mark and tap agree.
  const chosenIds = new Set(inviteItems.map(entryIdentity));

  return (
    <View style={styles.screen} testID="add-people-dialog">
      <Input
        clearable
        customStyles={{ container: styles.search }}
        icon={searchInprogress ? undefined : IconSearch}
        id="add-people-search"
        onChange={onTypeQuery}
        placeholder={t(placeholder)}
        value={fieldValue}
      />
      {searchInprogress ? <LoadingIndicator size="small" testID="add-people-searching" /> : null}
      {inviteItems.length > 0 ? (
        <ScrollView horizontal style={styles.strip} testID="add-people-chosen">
          {inviteItems.map((entry) => (
            <TouchableOpacity
              key={entryIdentity(entry)}
              onPress={() => onPressItem(entry)}
              style={styles.chosen}
              testID={`add-people-chosen-${entryIdentity(entry) ?? ''}`}
            >
              <EntryAvatar entry={entry} />
              <View style={styles.unchoose}>
                <Icon color={palette.icon01} size={12} src={IconCloseCircle} />
              </View>
            </TouchableOpacity>
          ))}
        </ScrollView>
      ) : null}
      <ScrollView testID="add-people-results">
        {selectableItems
          .filter((entry) => SELECTABLE_TYPES.has(entry.type))
          .map((entry) => (
            <TouchableOpacity
              key={`${entry.type}-${entryIdentity(entry) ?? ''}`}
              onPress={() => onPressItem(entry)}
              style={styles.row}
              testID={`add-people-item-${entryIdentity(entry) ?? ''}`}
            >
              <EntryAvatar entry={entry} />
              <Text style={styles.title}>{_getDisplayName(entry)}</Text>
              {chosenIds.has(entryIdentity(entry)) ? (
                <Icon color={palette.icon01} size={20} src={IconCheck} />
              ) : null}
            </TouchableOpacity>
          ))}
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <TouchableOpacity
          accessibilityLabel={t('addPeople.shareInvite')}
          onPress={onShare}
          testID="add-people-share"
        >
          <Icon color={palette.icon01} size={40} src={IconShare} />
        </TouchableOpacity>
      </SafeAreaView>
    </View>
  );
}
