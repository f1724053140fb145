/*
 * Draws the linking screen from the state the hook keeps, in two steps: a searchable list, then
 * the chosen record with its note. Choosing a row sets the selected record, which swaps the search
 * field for the Cancel and link buttons; Cancel clears it and brings the list back. One body is
 * picked from loading, error, no results, chosen record and list, in that order. Linking leaves
 * the screen first and lets the hook report the outcome through notifications.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { hideDialog } from '#confcore/app/base/dialog/actions';
import { IconCloseLarge, IconSearch } from '#confcore/app/base/icons/svg';
import LoadingIndicator from '#confcore/app/base/react/components/native/LoadingIndicator';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { RESPONSIVE_UI_STATE_KEY } from '#confcore/app/base/responsive-ui/reducer';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import Button from '#confcore/app/base/ui/components/native/Button';
import IconButton from '#confcore/app/base/ui/components/native/IconButton';
import Input from '#confcore/app/base/ui/components/native/Input';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';

import {
  CONTENT_HEIGHT_OFFSET,
  LIST_HEIGHT_OFFSET,
  NOTES_LINES,
  NOTES_MAX_LENGTH,
} from '../constants';
import { useSalesforceLinkDialog } from '../useSalesforceLinkDialog';
import RecordItem from './RecordItem';

const { palette, spacing } = BaseTheme;

const styles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    gap: spacing[2],
    justifyContent: 'flex-end',
    padding: spacing[3],
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  close: { alignSelf: 'flex-end', margin: spacing[2] },
  label: { color: palette.text02, marginHorizontal: spacing[3], marginVertical: spacing[2] },
  list: { paddingHorizontal: spacing[3] },
  screen: { backgroundColor: palette.uiBackground, flex: 1 },
  search: { margin: spacing[3] },
  text: { color: palette.text01, textAlign: 'center' },
});

interface IProps {
  /** Shown by the dialog service (from the join notice) rather than as a route. */
  inDialog?: boolean;
}

/** Picks a CRM record, with an optional note, and links the meeting to it. */
export default function SalesforceLinkDialog({ inDialog = false }: IProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  // Falls back to 0 while the responsive state has no height, and the clamps below then give the
  // body a height of 0.
  const height = useSelector(
    (state: IReduxState) => state[RESPONSIVE_UI_STATE_KEY]?.clientHeight ?? 0,
  );
  const dialog = useSalesforceLinkDialog();
  // Held at 0 or more: a window of 800 leaves 600, while one of 150 would give -50 and gets 0.
  const contentHeight = { height: Math.max(height - CONTENT_HEIGHT_OFFSET, 0) };
  // Hides the dialog just when the dialog service shows it; as a route there is no dialog to hide,
  // and navigation alone leaves the screen.
  const close = () => (inDialog ? dispatch(hideDialog(SalesforceLinkDialog)) : undefined);
  // The user is sent back to the meeting before the request starts, however long it takes. The
  // linkMeeting called here already holds the chosen record and note from this render, so it
  // doesn't need the screen to stay mounted. It catches a failed request itself and turns it into
  // a notice, which is why its promise can be dropped.
  const link = () => {
    navigate(screen.conference.main);
    close();
    void dialog.linkMeeting();
  };

  let body;

  // Loading comes first because the records of the previous request stay in the state until the
  // new answer arrives.
  if (dialog.isLoading) {
    body = (
      <View style={[styles.centred, contentHeight]}>
        <LoadingIndicator />
      </View>
    );
  } else if (dialog.hasRecordsErrors) {
    // Tested before the empty case: a failed search leaves the list as it was, and if that was
    // empty, showNoResults would be true as well and present the failure as nothing found.
    body = (
      <View style={[styles.centred, contentHeight]}>
        <Text style={styles.text} testID="salesforce-records-error">
          {t('dialog.searchResultsError')}
        </Text>
      </View>
    );
  } else if (dialog.showNoResults) {
    body = (
      <View style={[styles.centred, contentHeight]} testID="salesforce-no-results">
        <Text style={styles.text}>{t('dialog.searchResultsNotFound')}</Text>
        <Text style={styles.text}>{t('dialog.searchResultsTryAgain')}</Text>
      </View>
    );
  } else if (dialog.selectedRecord) {
    // These rows get no onClick, so pressing them changes nothing. The owner row appears when its
    // details arrive; a failure to read them adds a message but leaves the note and the link
    // button usable.
    body = (
      <ScrollView contentContainerStyle={styles.list} style={contentHeight}>
        <RecordItem {...dialog.selectedRecord} />
        {dialog.selectedRecordOwner ? <RecordItem {...dialog.selectedRecordOwner} /> : null}
        {dialog.hasDetailsErrors ? (
          <Text style={styles.text}>{t('dialog.searchResultsDetailsError')}</Text>
        ) : null}
        <Text style={styles.label}>{t('dialog.addOptionalNote')}</Text>
        <Input
          id="salesforce-notes"
          maxLength={NOTES_MAX_LENGTH}
          multiline
          numberOfLines={NOTES_LINES}
          onChange={dialog.setNotes}
          placeholder={t('dialog.addMeetingNote')}
          value={dialog.notes}
        />
      </ScrollView>
    );
  } else {
    // Shorter by 50 than the other bodies: a window of 800 gives the list 550 and them 600. The
    // record id is the key, so ids must be unique within a list.
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        style={{ height: Math.max(height - LIST_HEIGHT_OFFSET, 0) }}
      >
        {dialog.records.map((record) => (
          <RecordItem
            key={record.id}
            {...record}
            onClick={() => dialog.setSelectedRecord(record)}
          />
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen} testID="salesforce-link-dialog">
      {inDialog ? (
        <IconButton
          accessibilityLabel={t('dialog.close')}
          id="salesforce-close"
          onPress={close}
          src={IconCloseLarge}
          style={styles.close}
        />
      ) : null}
      {dialog.selectedRecord ? null : (
        <>
          <Input
            customStyles={{ container: styles.search }}
            icon={IconSearch}
            id="salesforce-search"
            maxLength={NOTES_MAX_LENGTH}
            onChange={dialog.setSearchTerm}
            placeholder={t('dialog.searchInSalesforce')}
            value={dialog.searchTerm ?? ''}
          />
          {dialog.isLoading || dialog.hasRecordsErrors ? null : (
            <Text style={styles.label} testID="salesforce-results-label">
              {dialog.showSearchResults
                ? t('dialog.searchResults', { count: dialog.records.length })
                : t('dialog.recentlyUsedObjects')}
            </Text>
          )}
        </>
      )}
      {body}
      {dialog.selectedRecord ? (
        <View style={styles.buttons}>
          <Button
            id="salesforce-cancel"
            labelKey="dialog.Cancel"
            onClick={() => dialog.setSelectedRecord(undefined)}
            type={BUTTON_TYPES.SECONDARY}
          />
          <Button
            id="salesforce-link"
            labelKey="dialog.linkMeeting"
            onClick={link}
            type={BUTTON_TYPES.PRIMARY}
          />
        </View>
      ) : null}
    </View>
  );
}
