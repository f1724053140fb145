/*
 * Shows the members of a chosen audience, lets the user mark them active or inactive, saves the
 * marks and deletes single members. On mount the audiences are loaded, the first is selected and
 * its members are fetched; choosing another clears the rows and fetches again. Marks change only
 * local state until Save sends the whole list, while a confirmed delete goes out at once and
 * reloads the members. The two loads have separate guards, and selectedNow tells late delete
 * answers which audience is on show. The plus button opens a sheet that leads to the create and
 * add screens.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppNavigator } from '#appshell/core/routes/AppNavigator';
import { useAppNavigator, usePageEntry } from '#appshell/core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER, GREY, TEXT_BLACK } from '#appshell/core/themes/AppTheme';
import { getLogger } from '#appshell/core/util/logger';
import { AuthService } from '#appshell/services/AuthService';
import { useRequestGuard } from '#appshell/utils/useRequestGuard';
import { DialogType } from '#appshell/widgets/DialogType';
import { DropDown } from '#appshell/widgets/meetings/DropDown';
import { MeetingIcon } from '#appshell/widgets/meetings/MeetingIcon';
import { GreyBackArrow } from '#appshell/widgets/meetings/MeetingScreenFrame';
import { showBottomSheetByType } from '#appshell/widgets/ResultSheet';

import { type Audience, audiencesOf } from './AudienceList';
import { audienceStyles as styles, RED } from './audienceStyles';

const log = getLogger('app:audience');

/**
 * The id is kept exactly as the server gave it and goes back unchanged on save. It is turned into
 * a string only for keys, test ids and the delete call.
 */
export interface MemberRow {
  id: unknown;
  email: string;
  active: boolean;
}

/** A member as a row: active exactly when `is_active` is the number 1. */
export function memberRow(member: Record<string, unknown>): MemberRow {
  // The strict comparison makes true and '1' inactive, just like 0 or null. A missing or
  // non-string e-mail becomes '' so the row can still be shown.
  return {
    id: member.id,
    email: typeof member.email === 'string' ? member.email : '',
    active: member.is_active === 1,
  };
}

/** The members of one of the user's audiences, marked active or not, and the audience tools. */
export function AudienceScreen() {
  const navigator = useAppNavigator();
  // One guard for each kind of load: beginning a member load must not make the answer for the
  // audience list count as outdated, or the other way round.
  const audienceGuard = useRequestGuard();
  const memberGuard = useRequestGuard();
  const [audiences, setAudiences] = useState<Audience[]>([]);
  const [selected, setSelectedState] = useState<string | null>(null);
  // The audience chosen now, for answers that come after the user moved on.
  const selectedNow = useRef<string | null>(null);
  // The ref and the state are written together and must stay in step, so the selection is changed
  // only through here. The empty dependency list keeps the function stable, which matters because
  // the load that runs on mount depends on it.
  const setSelected = useCallback((audienceId: string) => {
    selectedNow.current = audienceId;
    setSelectedState(audienceId);
  }, []);
  const [members, setMembers] = useState<MemberRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // Blocks a second save at once, before the render that disables the button.
  const savingNow = useRef(false);
  // One flag for the whole screen: while a delete runs, confirming another one does nothing.
  const deleting = useRef(false);

  const fetchAudienceMembers = useCallback(
    async (audienceId: string) => {
      // Beginning a new load makes the check of the previous one fail. If audience 1 answers after
      // audience 2 was chosen, its rows are dropped and do not replace those of audience 2.
      const current = memberGuard.begin();

      try {
        const answer = await new AuthService().getMembers(audienceId);
        // An answer whose data is not an array counts as having no members and is not treated as
        // an error.
        const data = Array.isArray(answer.data) ? (answer.data as Record<string, unknown>[]) : [];

        if (current()) {
          setMembers(data.map(memberRow));
        }
      } catch (error) {
        log.print('Error fetching audience members: ', String(error));
        // The rows are left as they are. After a change of audience they are already empty, so a
        // failed load shows an empty list and not the members of the previous audience.
        if (current()) {
          showBottomSheetByType(
            navigator,
            'Failed to fetch audience members, check your network connection.',
            DialogType.error,
            () => undefined,
            'Oh No!',
            { confirmLabel: 'OK' },
          );
        }
      }
    },
    [memberGuard, navigator],
  );

  const fetchAudienceGroups = useCallback(async () => {
    const current = audienceGuard.begin();

    try {
      const list = audiencesOf(await new AuthService().fetchAudiences());

      if (current()) {
        setAudiences(list);

        const first = list[0];

        // Without any audience the selection stays null and no members are requested; the save
        // below then ends in its failure sheet.
        if (first) {
          setSelected(String(first.id));
          // Not awaited, so the spinner goes as soon as the audiences are known and the rows fill
          // in later. Member errors are handled inside the call and do not reach the catch here.
          void fetchAudienceMembers(String(first.id));
        }
      }
    } catch (error) {
      log.print('Error fetching audience groups: ', String(error));
      if (current()) {
        showBottomSheetByType(
          navigator,
          'Failed to fetch audiences, check your network connection.',
          DialogType.error,
          () => undefined,
          'Oh No!',
          { confirmLabel: 'OK' },
        );
      }
    }
    if (current()) {
      setLoading(false);
    }
  }, [audienceGuard, fetchAudienceMembers, navigator, setSelected]);

  // Runs again only if the callback changes, so the callbacks it is built from have to keep their
  // identity between renders.
  useEffect(() => {
    void fetchAudienceGroups();
  }, [fetchAudienceGroups]);

  // The rows are cleared along with the selection, before the new load begins. Should that load
  // fail or be slow, a save still cannot send members of the old audience to the new one.
  const choose = (audienceId: string) => {
    setSelected(audienceId);
    // The rows of the audience left behind go at once: they are never saved under another.
    setMembers([]);
    void fetchAudienceMembers(audienceId);
  };

  const sheet = (message: string, type: DialogType, title: string) =>
    showBottomSheetByType(navigator, message, type, () => undefined, title, {
      confirmLabel: 'OK',
    });

  // Uses the selection and the rows of the render in which Save was pressed. Choosing another
  // audience while the request runs does not alter what is being sent.
  const updateMemberStatuses = async () => {
    if (savingNow.current) {
      return;
    }

    const failed = 'Failed to update member statuses, check your network connection.';

    // The case where the user has no audience. It is answered with the same text as a failed
    // request, and nothing is sent.
    if (selected === null) {
      sheet(failed, DialogType.error, 'Oh No!');
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      // Sends all loaded rows, not only the changed ones, and the marks go out as booleans
      // although they arrive as numbers: a row loaded with is_active 0 and then checked is sent as
      // is_active true.
      await new AuthService().updateMemberStatus(
        selected,
        members.map((row) => ({ id: row.id, is_active: row.active })),
      );
      // Asks whether the screen lives, not whether a load is current, so the result of the save is
      // reported even if the user has switched audience meanwhile.
      if (memberGuard.alive()) {
        sheet('Member statuses updated successfully', DialogType.success, 'Success');
      }
    } catch (error) {
      log.error('Saving member statuses failed: ', String(error));
      if (memberGuard.alive()) {
        sheet(failed, DialogType.error, 'Oh No!');
      }
    }
    savingNow.current = false;
    if (memberGuard.alive()) {
      setSaving(false);
    }
  };

  const deleteMember = (memberId: string) => {
    // Fixed when the delete button is pressed. The confirmation may come later, and the request
    // must still go to the audience in which the member was listed.
    const audienceId = selected;

    showBottomSheetByType(
      navigator,
      'Are you sure you want to delete this member?',
      DialogType.warning,
      () => {
        // Checked on confirmation and not when the sheet opens, because another delete may have
        // started or ended in between.
        if (audienceId === null || deleting.current) {
          return;
        }
        deleting.current = true;
        void new AuthService()
          .deleteMember(audienceId, memberId)
          .then(
            () => {
              if (memberGuard.alive()) {
                sheet('Member deleted successfully', DialogType.success, 'Success');
                // Another audience chosen meanwhile keeps its own rows.
                if (selectedNow.current === audienceId) {
                  // The rows are not edited locally; the list is read again from the server. The
                  // ref is compared and not selected, since this closure still holds the selection
                  // of an older render.
                  void fetchAudienceMembers(audienceId);
                }
              }
            },
            (error: unknown) => {
              log.error('Deleting the member failed: ', String(error));
              if (memberGuard.alive()) {
                sheet(
                  'Failed to delete member, check your network connection.',
                  DialogType.error,
                  'Oh No!',
                );
              }
            },
          )
          .finally(() => {
            deleting.current = false;
          });
      },
      'Confirm Delete',
      { confirmLabel: 'Delete', onCancel: () => undefined },
    );
  };

  // Finds the row by position, because ids are of unknown type and might repeat. The other row
  // objects are reused, and the changed one is copied and not mutated.
  const setActive = (index: number, active: boolean) =>
    setMembers((rows) => rows.map((row, at) => (at === index ? { ...row, active } : row)));

  // While the audiences load, only the back arrow and the spinner are shown. The list key joins id
  // and position, so two rows with the same id, or with none, still get different keys.
  return (
    <SafeAreaView style={styles.page} testID="audience-screen">
      <View style={styles.bar}>
        <GreyBackArrow
          style={styles.backButton}
          onPress={() => navigator.pushNamed('/profileSettings')}
        />
      </View>
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={BRAND_GREEN} testID="audience-progress" />
        </View>
      ) : (
        <View style={local.body}>
          <Text style={[styles.title, local.left]}>View Audience Members</Text>
          <View style={[styles.row, local.pickerRow]}>
            <Pressable
              style={local.plus}
              onPress={() => showAudienceTools(navigator)}
              accessibilityRole="button"
              accessibilityLabel="Audience tools"
              testID="audience-plus"
            >
              <MeetingIcon name="plus" color="#FFFFFF" size={24} />
            </Pressable>
            <DropDown
              items={audiences.map((a) => ({ value: String(a.id), label: a.name }))}
              value={selected}
              onChange={choose}
              testID="audience-picker"
            />
          </View>
          <Text style={styles.heading}>Manage Your Members</Text>
          <Text style={styles.hint}>
            {'Check or Uncheck to render email \nactive or inactive and save'}
          </Text>
          <FlatList
            style={local.list}
            data={members}
            keyExtractor={(row, index) => `${String(row.id)}-${index}`}
            ItemSeparatorComponent={() => <View style={styles.divider} />}
            renderItem={({ item, index }) => (
              <MemberItem
                number={index + 1}
                row={item}
                onChange={(active) => setActive(index, active)}
                onDelete={() => deleteMember(String(item.id))}
              />
            )}
            testID="audience-members"
          />
          <Pressable
            style={[styles.button, saving && styles.buttonBusy]}
            onPress={() => void updateMemberStatuses()}
            disabled={saving}
            accessibilityRole="button"
            testID="audience-save"
          >
            {saving ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : (
              <Text style={styles.buttonLabel}>Save Changes</Text>
            )}
          </Pressable>
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * Keeps no state of its own: the checkbox reports the opposite of row.active and changes only when
 * the parent passes a new row. The number is the position counted from 1, not the member's id.
 */
function MemberItem({
  number,
  row,
  onChange,
  onDelete,
}: {
  number: number;
  row: MemberRow;
  onChange: (active: boolean) => void;
  onDelete: () => void;
}) {
  const id = `member-${String(row.id)}`;

  return (
    <View style={[styles.row, local.member]} testID={id}>
      <Text style={styles.rowNumber}>{`${number}.`}</Text>
      <Text style={[styles.rowName, local.email, !row.active && styles.rowInactive]}>
        {row.email}
      </Text>
      <Pressable
        onPress={() => onChange(!row.active)}
        accessibilityRole="checkbox"
        aria-checked={row.active}
        testID={`${id}-active`}
      >
        <MeetingIcon
          name={row.active ? 'checked' : 'unchecked'}
          color={row.active ? BRAND_GREEN : GREY}
          size={24}
        />
      </Pressable>
      <Pressable
        style={styles.deleteButton}
        onPress={onDelete}
        accessibilityRole="button"
        accessibilityLabel="Delete"
        testID={`${id}-delete`}
      >
        <MeetingIcon name="delete" color={RED} />
      </Pressable>
    </View>
  );
}

/**
 * The tools are a component of their own so that their hooks run inside the sheet, where
 * usePageEntry can give the sheet's entry.
 */
function showAudienceTools(navigator: AppNavigator) {
  navigator.showModalBottomSheet({ dismissible: true, render: () => <AudienceTools /> });
}

function AudienceTools() {
  const navigator = useAppNavigator();
  const entry = usePageEntry();
  // The sheet is taken off before the new route is pushed; in the other order it would still be
  // lying under the new screen, ready to reappear on the way back. With no entry, only the push
  // happens.
  const open = (route: string) => {
    if (entry !== undefined) {
      navigator.remove(entry);
    }
    navigator.pushNamed(route);
  };

  // The first Pressable fills the space behind the panel, so a tap beside the panel closes the
  // sheet. It comes first so that the panel is drawn above it and receives its own taps.
  return (
    <View style={local.overlay}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => entry !== undefined && navigator.remove(entry)}
        accessible={false}
      />
      <View style={local.sheet} testID="audience-tools">
        <Pressable
          style={local.tool}
          onPress={() => open('/createAudience')}
          testID="audience-tools-create"
        >
          <MeetingIcon name="groupAdd" color={BRAND_GREEN} size={24} />
          <Text style={local.toolLabel}>Create Audience</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          style={local.tool}
          onPress={() => open('/addMembers')}
          testID="audience-tools-add"
        >
          <MeetingIcon name="personAdd" color={BRAND_GREEN} size={24} />
          <Text style={local.toolLabel}>Add Members to Audience</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The zero minHeight on body and list lets them shrink below the height of their content, so the
 * member list scrolls inside the page and the Save button keeps its place.
 */
const local = StyleSheet.create({
  body: { flex: 1, minHeight: 0, paddingHorizontal: 25 },
  left: { textAlign: 'left' },
  pickerRow: { gap: 12, marginVertical: 16 },
  plus: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { flex: 1, minHeight: 0, marginTop: 8 },
  member: { paddingVertical: 8, gap: 8 },
  email: { marginLeft: 4 },
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingVertical: 12,
  },
  tool: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  toolLabel: { fontFamily: FONT_INTER, fontSize: 15, color: TEXT_BLACK },
});
