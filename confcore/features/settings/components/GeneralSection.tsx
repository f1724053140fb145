/*
 * Draws two rows: a switch bound to the disableSelfView setting and a press area that opens the
 * language screen. The switch keeps no state of its own: a toggle dispatches updateSettings, and
 * the new value comes back through the selector. The language row only reads i18n and navigates;
 * the choice itself is made in LanguageSelectScreen.
 */
import { useTranslation } from 'react-i18next';
import { TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { DEFAULT_LANGUAGE } from '#confcore/app/base/i18n/languages';
import Icon from '#confcore/app/base/icons/components/Icon';
import { IconArrowRight } from '#confcore/app/base/icons/svg';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { updateSettings } from '#confcore/app/base/settings/actions';
import { getSettings } from '#confcore/app/base/settings/functions';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import Switch from '#confcore/app/base/ui/components/native/Switch';
import { navigate } from '#confcore/app/mobile/navigation/components/settings/SettingsNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';

import FormRow from './FormRow';
import FormSection from './FormSection';
import styles, { ARROW_SIZE } from './styles';

/** Hiding the own tile, and the way to the UI language. */
export default function GeneralSection() {
  const { i18n, t } = useTranslation();
  const dispatch = useDispatch();
  // Boolean turns a setting that was never stored into false, so the switch gets a definite value.
  // Selecting this one field also spares a redraw when other settings change.
  const disableSelfView = useSelector((state: IReduxState) =>
    Boolean(getSettings(state).disableSelfView),
  );
  // The code picks the text to show: "de" looks up languages:de, which reads "Deutsch". The
  // default stands in while i18n has no language set.
  const language = i18n.language || DEFAULT_LANGUAGE;

  return (
    <FormSection>
      <FormRow label="videothumbnail.hideSelfView" testID="settings-hide-self-view">
        <Switch
          checked={disableSelfView}
          onChange={(value) => dispatch(updateSettings({ disableSelfView: value }))}
        />
      </FormRow>
      <FormRow label="settings.language">
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => navigate(screen.settings.language)}
          testID="settings-language"
        >
          <View style={styles.rowChild}>
            <Text style={styles.valueText}>{t(`languages:${language}`)}</Text>
            <Icon color={BaseTheme.palette.icon01} size={ARROW_SIZE} src={IconArrowRight} />
          </View>
        </TouchableOpacity>
      </FormRow>
    </FormSection>
  );
}
