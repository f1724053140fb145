/*
 * Shows the user's audiences as numbered rows and deletes one after a confirmation. Loading runs
 * on mount and again from the retry button of the failure sheet, and audiencesOf turns the raw
 * answer into typed records, for the other audience screens as well. A delete is optimistic: the
 * row goes before the request is sent and is put back if the request fails. Loads are checked with
 * the guard's per-request test, deletes only with its alive test, and the deleting set keeps one
 * audience from being deleted twice at the same time.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigator } from '#appshell/core/routes/NavigatorContext';
import { BRAND_GREEN } from '#appshell/core/themes/AppTheme';
import { getLogger } from '#appshell/core/util/logger';
import { AuthService } from '#appshell/services/AuthService';
import { useRequestGuard } from '#appshell/utils/useRequestGuard';
import { DialogType } from '#appshell/widgets/DialogType';
import { MeetingIcon } from '#appshell/widgets/meetings/MeetingIcon';
import { showBottomSheetByType } from '#appshell/widgets/ResultSheet';

import { audienceStyles as styles, RED } from './audienceStyles';

const log = getLogger('app:audience');

export interface Audience {
  id: number;
  name: string;
}

/** The audience records of an answer; one without an integer id cannot be deleted and is left out. */
export function audiencesOf(list: readonly Record<string, unknown>[]): Audience[] {
  // flatMap lets a record yield one entry or none. For example { id: 3, name: null } gives { id:
  // 3, name: '' }, while ids such as '3' or 2.5 give nothing. Order and duplicates are kept as
  // they came.
  return list.flatMap((item) =>
    typeof item.id === 'number' && Number.isInteger(item.id)
      ? [{ id: item.id, name: typeof item.name === 'string' ? item.name : '' }]
      : [],
  );
}

/** The user's audiences, each with a delete control. */
export function AudienceList() {
  const navigator = useAppNavigator();
  const guard = useRequestGuard();
  const [audiences, setAudiences] = useState<Audience[]>([]);
  // Starts as true so that the first render shows the spinner and not an empty list.
  const [loading, setLoading] = useState(true);
  // Holds ids and not a single flag, so different audiences can be deleted side by side while a
  // repeat for the same one is ignored.
  const deleting = useRef(new Set<number>());

  const fetchAudiences = useCallback(async () => {
    const current = guard.begin();

    try {
      const list = audiencesOf(await new AuthService().fetchAudiences());

      if (current()) {
        setAudiences(list);
        setLoading(false);
      }
    } catch (error) {
      log.error('Error fetching audiences: ', String(error));
      // The spinner ends on failure too, leaving an empty list under the sheet. Retry calls this
      // same function, which takes a fresh guard check and does not bring the spinner back.
      if (current()) {
        setLoading(false);
        showBottomSheetByType(
          navigator,
          'Failed to fetch audiences. Check your connection.',
          DialogType.error,
          () => void fetchAudiences(),
          'Network Error',
          { confirmLabel: 'Retry' },
        );
      }
    }
  }, [guard, navigator]);

  useEffect(() => {
    void fetchAudiences();
  }, [fetchAudiences]);

  const deleteAudience = async (audience: Audience) => {
    if (deleting.current.has(audience.id)) {
      return;
    }
    deleting.current.add(audience.id);
    // The updater form works on the latest rows, so two deletes that overlap do not undo each
    // other's removal.
    setAudiences((rows) => rows.filter((row) => row.id !== audience.id));
    try {
      await new AuthService().deleteAudience(audience.id);
      if (guard.alive()) {
        showBottomSheetByType(
          navigator,
          'Audience deleted successfully.',
          DialogType.success,
          () => undefined,
          'Success',
        );
      }
    } catch (error) {
      log.error('Error deleting the audience: ', String(error));
      if (guard.alive()) {
        // The row returns at the end, not at its old place: with Team and Board, a failed delete
        // of Team leaves "1. Board" and "2. Team", as the numbers come from the position.
        setAudiences((rows) => [...rows, audience]);
        showBottomSheetByType(
          navigator,
          'Failed to delete audience. Please check your network connection.',
          DialogType.error,
          () => void deleteAudience(audience),
          'Delete Failed',
          { confirmLabel: 'Retry', onCancel: () => undefined },
        );
      }
    } finally {
      // Runs right after the catch has opened its sheet, so the id is free again by the time the
      // user can press Retry. Without it the retry would return at the check above.
      deleting.current.delete(audience.id);
    }
  };

  // Nothing is removed until the sheet is confirmed; the row and the request both wait for
  // deleteAudience.
  const confirmDelete = (audience: Audience) =>
    showBottomSheetByType(
      navigator,
      `Are you sure you want to delete "${audience.name}"?`,
      DialogType.warning,
      () => void deleteAudience(audience),
      'Confirm Delete',
      { onCancel: () => undefined },
    );

  // Both branches carry the same testID, so the list can be found by it whether or not it has
  // loaded.
  if (loading) {
    return (
      <View style={styles.centre} testID="audience-list">
        <ActivityIndicator color={BRAND_GREEN} testID="audience-list-progress" />
      </View>
    );
  }

  return (
    <ScrollView style={local.list} testID="audience-list">
      {audiences.map((audience, index) => (
        <View key={audience.id}>
          <View style={[styles.row, local.row]} testID={`audience-row-${audience.id}`}>
            <Text style={styles.rowName}>{`${index + 1}. ${audience.name}`}</Text>
            <Pressable
              style={styles.deleteButton}
              onPress={() => confirmDelete(audience)}
              accessibilityRole="button"
              accessibilityLabel="Delete"
              testID={`audience-delete-${audience.id}`}
            >
              <MeetingIcon name="delete" color={RED} />
            </Pressable>
          </View>
          <View style={[styles.divider, local.inset]} />
        </View>
      ))}
    </ScrollView>
  );
}

const local = StyleSheet.create({
  list: { flex: 1 },
  row: { paddingVertical: 10 },
  inset: { marginHorizontal: 30 },
});
