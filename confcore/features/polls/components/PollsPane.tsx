/*
 * Draws the polls tab and keeps its label in the tab bar up to date. The state comes from
 * AbstractPollsPane; setCreateMode is passed on to both the form and the list, so either can
 * switch the pane between them.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';

import ScreenWrapper from '#confcore/app/base/react/components/native/ScreenWrapper';
import TabBarLabelCounter from '#confcore/app/base/react/components/native/TabBarLabelCounter';
import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';

import styles from '../styles';
import AbstractPollsPane, { type IPollsPaneProps } from './AbstractPollsPane';
import PollCreate from './PollCreate';
import PollsList from './PollsList';

function PollsPaneView({
  createDisabled,
  createMode,
  isFocused,
  nbUnreadPolls,
  setCreateMode,
  t,
}: IPollsPaneProps) {
  const navigation = useNavigation();

  // The navigator draws the label, outside this component's own output, so the options must be set
  // again when a value in it changes. The counter is active only for a tab out of focus with
  // unread polls: two unread polls light it up, but not while the tab is open.
  useEffect(() => {
    navigation.setOptions({
      tabBarLabel: () => (
        <TabBarLabelCounter
          activeUnreadNr={!isFocused && nbUnreadPolls > 0}
          isFocused={isFocused}
          label={t('chat.tabs.polls')}
          nbUnread={nbUnreadPolls}
        />
      ),
    });
  }, [isFocused, navigation, nbUnreadPolls, t]);

  // The form replaces the list instead of covering it, so the list unmounts meanwhile.
  // createDisabled hides only the button; a form that is already open stays.
  return (
    <ScreenWrapper disableForcedKeyboardDismiss hasExtraHeaderHeight>
      <View style={styles.pane} testID="polls-pane">
        {createMode ? (
          <PollCreate setCreateMode={setCreateMode} />
        ) : (
          <>
            <PollsList setCreateMode={setCreateMode} />
            {createDisabled ? null : (
              <Button
                accessibilityLabel="polls.create.create"
                id="polls-create"
                labelKey="polls.create.create"
                onClick={() => setCreateMode(true)}
                style={styles.createButton}
                type={BUTTON_TYPES.PRIMARY}
              />
            )}
          </>
        )}
      </View>
    </ScreenWrapper>
  );
}

/** The polls tab: the creation form, or the meeting's polls with the button to create one. */
export default AbstractPollsPane(PollsPaneView);
