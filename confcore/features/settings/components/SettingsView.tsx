/*
 * Stacks the settings sections in one scrolling screen, headed by a row with the local avatar and
 * display name that opens the profile screen. The view holds no state of its own: name,
 * participant and role come from the store through selectors, and the sections take no props. The
 * conference section depends on the one prop, the moderator section on the store. Each optional
 * section is rendered together with the separator above it, so leaving one out never puts two
 * lines next to each other.
 */
import { ScrollView, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import Avatar from '#confcore/app/base/avatar/components/Avatar';
import Icon from '#confcore/app/base/icons/components/Icon';
import { IconArrowRight } from '#confcore/app/base/icons/svg';
import ScreenWrapper from '#confcore/app/base/react/components/native/ScreenWrapper';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { getSettings } from '#confcore/app/base/settings/functions';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import { navigate } from '#confcore/app/mobile/navigation/components/settings/SettingsNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';

import { getModeratorTabProps } from '../functions';
import AdvancedSection from './AdvancedSection';
import ConferenceSection from './ConferenceSection';
import { SectionSeparator } from './FormSection';
import GeneralSection from './GeneralSection';
import LinksSection from './LinksSection';
import ModeratorSection from './ModeratorSection';
import NotificationsSection from './NotificationsSection';
import styles, { ARROW_SIZE, AVATAR_SIZE } from './styles';

interface IProps {
  isInWelcomePage?: boolean;
}

/** The profile row that leads to the profile screen. */
function ProfileRow() {
  const displayName = useSelector((state: IReduxState) => getSettings(state).displayName);
  // Selects the id alone, so other changes to the participant do not redraw the row. It is
  // undefined while there is no local participant.
  const localId = useSelector((state: IReduxState) => getLocalParticipant(state)?.id);

  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={() => navigate(screen.settings.profile)}
      testID="settings-profile"
    >
      <View style={styles.profileRow}>
        <Avatar participantId={localId} size={AVATAR_SIZE} />
        <Text style={styles.profileName}>{displayName ?? ''}</Text>
        <Icon color={BaseTheme.palette.icon01} size={ARROW_SIZE} src={IconArrowRight} />
      </View>
    </TouchableOpacity>
  );
}

/** The engine's settings, in a meeting or as the welcome page's settings tab. */
export default function SettingsView({ isInWelcomePage = false }: IProps) {
  // getModeratorTabProps builds a new object on every call, so the selector must pick the boolean
  // out of it. Returning the object would fail useSelector's identity check and redraw the view
  // after every store change.
  const showModerator = useSelector(
    (state: IReduxState) => getModeratorTabProps(state).showModeratorSettings,
  );

  // The bottom inset is reserved only outside the welcome page, and only the welcome page lets the
  // list bounce.
  return (
    <ScreenWrapper
      safeAreaInsets={isInWelcomePage ? ['left', 'right'] : ['left', 'right', 'bottom']}
    >
      <ScrollView bounces={isInWelcomePage} style={styles.screen} testID="settings-view">
        <ProfileRow />
        <GeneralSection />
        {isInWelcomePage ? (
          <>
            <SectionSeparator />
            <ConferenceSection />
          </>
        ) : null}
        <SectionSeparator />
        <NotificationsSection />
        {showModerator ? (
          <>
            <SectionSeparator />
            <ModeratorSection />
          </>
        ) : null}
        <SectionSeparator />
        <AdvancedSection />
        <SectionSeparator />
        <LinksSection />
      </ScrollView>
    </ScreenWrapper>
  );
}
