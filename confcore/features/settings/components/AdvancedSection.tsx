/*
 * Renders the advanced settings and the build details of the app. Switch positions are read from
 * the stored settings and changes are dispatched through updateSettings, so the component keeps no
 * state of its own. Rows depend on the platform and on what the native app-info module reports.
 * Turning crash reporting off is the one change that goes through a confirmation dialog first.
 */
import { useDispatch, useSelector } from 'react-redux';

import { getAppInfoModule } from '#confcore/app/app/nativeModules';
import { openDialog } from '#confcore/app/base/dialog/actions';
import ConfirmDialog from '#confcore/app/base/dialog/components/native/ConfirmDialog';
import Text from '#confcore/app/base/react/components/native/Text';
import { updateSettings } from '#confcore/app/base/settings/actions';
import { getSettings } from '#confcore/app/base/settings/functions';
import Switch from '#confcore/app/base/ui/components/native/Switch';
import { isAndroidLike } from '#confcore/app/base/util/environment';

import FormRow from './FormRow';
import FormSection, { SectionSeparator } from './FormSection';
import styles from './styles';

/** Call integration, peer to peer and crash reporting, then the build information. */
export default function AdvancedSection() {
  const dispatch = useDispatch();
  const { disableCallIntegration, disableCrashReporting, disableP2P } = useSelector(getSettings);
  // May be absent, so later reads use optional chaining; without the module the crash-reporting
  // row is hidden and the version fields have no values.
  const appInfo = getAppInfoModule();

  // The value is that of a "disable" switch: true means reporting is to be turned off. Turning it
  // back on is saved at once, while turning it off needs consent.
  const onCrashReportingChange = (value: boolean) => {
    if (!value) {
      dispatch(updateSettings({ disableCrashReporting: false }));

      return;
    }
    // Nothing is saved when the dialog opens. The switch shows the stored setting, so cancelling
    // leaves disableCrashReporting as it was.
    dispatch(
      openDialog(ConfirmDialog, {
        cancelLabel: 'settingsView.alertCancel',
        confirmLabel: 'settingsView.alertOk',
        descriptionKey: 'settingsView.disableCrashReportingWarning',
        // The only place that stores true, reached when the user confirms the warning.
        onSubmit: () => dispatch(updateSettings({ disableCrashReporting: true })),
        title: 'settingsView.alertTitle',
      }),
    );
  };

  // Unset settings are undefined, so Boolean turns them into an unchecked switch. The version line
  // joins two values: version 1.2 with build number 34 reads "1.2 build 34", and without the
  // native module only the word "build" remains.
  return (
    <>
      <FormSection label="settingsView.advanced">
        {isAndroidLike() ? (
          <FormRow
            label="settingsView.disableCallIntegration"
            testID="settings-disableCallIntegration"
          >
            <Switch
              checked={Boolean(disableCallIntegration)}
              onChange={(value) => dispatch(updateSettings({ disableCallIntegration: value }))}
            />
          </FormRow>
        ) : null}
        <FormRow label="settingsView.disableP2P" testID="settings-disableP2P">
          <Switch
            checked={Boolean(disableP2P)}
            onChange={(value) => dispatch(updateSettings({ disableP2P: value }))}
          />
        </FormRow>
        {appInfo?.googleServicesEnabled ? (
          <FormRow
            label="settingsView.disableCrashReporting"
            testID="settings-disableCrashReporting"
          >
            <Switch checked={Boolean(disableCrashReporting)} onChange={onCrashReportingChange} />
          </FormRow>
        ) : null}
      </FormSection>
      <SectionSeparator />
      <FormSection label="settingsView.buildInfoSection">
        <FormRow label="settingsView.version">
          <Text style={styles.valueText} testID="settings-app-version">
            {`${appInfo?.version ?? ''} build ${appInfo?.buildNumber ?? ''}`}
          </Text>
        </FormRow>
        <FormRow label="settingsView.sdkVersion">
          <Text style={styles.valueText}>{appInfo?.sdkVersion ?? ''}</Text>
        </FormRow>
      </FormSection>
    </>
  );
}
