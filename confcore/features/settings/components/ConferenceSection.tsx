/*
 * Draws the conference settings and writes each change to the settings in the store. The three
 * start switches dispatch on every toggle, while the server address first lives in local state and
 * reaches the store through commit. Two refs steer that: typed holds the latest text and stored
 * the last committed value, and commit does nothing while they are equal. Blur, clearing the field
 * and unmounting all lead to commit, so a blur followed by closing stores the address only once.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TextInput } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { getDefaultURL } from '#confcore/app/app/functions';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { updateSettings } from '#confcore/app/base/settings/actions';
import { getSettings } from '#confcore/app/base/settings/functions';
import Switch from '#confcore/app/base/ui/components/native/Switch';

import { isServerURLChangeEnabled, normalizeUserInputURL } from '../functions';
import FormRow from './FormRow';
import FormSection from './FormSection';

type StartSetting = 'startCarMode' | 'startWithAudioMuted' | 'startWithVideoMuted';

const START_SWITCHES: readonly [string, StartSetting][] = [
  ['settingsView.startCarModeInLowBandwidthMode', 'startCarMode'],
  ['settingsView.startWithAudioMuted', 'startWithAudioMuted'],
  ['settingsView.startWithVideoMuted', 'startWithVideoMuted'],
];

/**
 * The server for bare room names and the start options. The server address is stored once
 * normalised, when the field loses focus or the section closes, so a half-typed or invalid
 * address never becomes the server.
 */
export default function ConferenceSection() {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const store = useStore<IReduxState>();
  const settings = useSelector(getSettings);
  const defaultURL = useSelector(getDefaultURL);
  const editable = useSelector(isServerURLChangeEnabled);
  const [serverURL, setServerURL] = useState(settings.serverURL ?? '');
  // A ref next to the state, because onChangeText calls commit in the same event that clears the
  // field, when the state still holds the previous text.
  const typed = useRef(serverURL);
  const stored = useRef(settings.serverURL ?? '');

  const commit = () => {
    if (typed.current === stored.current) {
      return;
    }
    const normalized = normalizeUserInputURL(typed.current);

    stored.current = normalized ?? '';
    typed.current = normalized ?? '';
    setServerURL(normalized ?? '');
    store.dispatch(updateSettings({ serverURL: normalized }));
  };
  const commitRef = useRef(commit);

  commitRef.current = commit;
  // The empty dependency list makes this cleanup run on unmount only; it goes through the ref to
  // reach the commit of the latest render.
  useEffect(() => () => commitRef.current(), []);

  return (
    <FormSection label="settingsView.conferenceSection">
      <FormRow fieldSeparator label="settingsView.serverURL" layout="column">
        <TextInput
          accessibilityLabel={t('settingsView.serverURL')}
          autoCapitalize="none"
          autoCorrect={false}
          editable={editable}
          keyboardType="url"
          onBlur={commit}
          onChangeText={(text) => {
            typed.current = text;
            setServerURL(text);
            if (!text) {
              commit();
            }
          }}
          placeholder={defaultURL}
          testID="settings-server-url"
          value={serverURL}
        />
      </FormRow>
      {START_SWITCHES.map(([label, key]) => (
        <FormRow key={key} label={label} testID={`settings-${key}`}>
          <Switch
            checked={Boolean(settings[key])}
            onChange={(value) => dispatch(updateSettings({ [key]: value }))}
          />
        </FormRow>
      ))}
    </FormSection>
  );
}
