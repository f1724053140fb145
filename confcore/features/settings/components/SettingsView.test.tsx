/*
 * Runs the settings screens inside their real navigator and against a real store, so a test covers
 * the way from an input through the actions to the stored settings. Each test gets a new store and
 * usually prepares it with dispatches before calling open, because some components copy settings
 * into local state when they mount. The i18n instance and NativeModules are shared by all tests,
 * so they are put back after each one.
 */
import '#confcore/app/app/reducers.phone';

import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NativeModules } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TEST_SAFE_AREA } from '#test/renderWithState';

import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { getDialogState } from '#confcore/app/base/dialog/functions';
import { updateFlags } from '#confcore/app/base/flags/actions';
import i18n from '#confcore/app/base/i18n/i18next';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { updateSettings } from '#confcore/app/base/settings/actions';
import { getSettings } from '#confcore/app/base/settings/functions';
import SettingsNavigator from '#confcore/app/mobile/navigation/components/settings/components/SettingsNavigator';
import { settingsNavigationContainerRef } from '#confcore/app/mobile/navigation/components/settings/SettingsNavigationContainerRef';

/**
 * Replaced before each test, so stored settings do not carry over to the next one.
 */
let store: IStore;

/**
 * Resolves once the settings view is on the page. The default is the welcome page, the only place
 * where the server field is drawn; the profile and language tests pass false to act as in a
 * meeting.
 */
async function open(isInWelcomePage = true): Promise<void> {
  render(
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
      <Provider store={store}>
        <SettingsNavigator isInWelcomePage={isInWelcomePage} />
      </Provider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('settings-view')).toBeTruthy());
}

function serverField(): HTMLInputElement {
  return screen.getByTestId('settings-server-url') as HTMLInputElement;
}

/**
 * The test ID belongs to the row around the switch, so the checkbox itself has to be looked up
 * inside it.
 */
function switchOf(testID: string): HTMLInputElement {
  return screen.getByTestId(testID).querySelector('input[type="checkbox"]') as HTMLInputElement;
}

function currentRoute(): string | undefined {
  return settingsNavigationContainerRef.getCurrentRoute()?.name;
}

beforeEach(() => {
  store = createStoreFromRegistries();
});

// Unmounts first, so no screen is left to react to the reset. The language goes back to English
// because later tests look for English texts, and AppInfo is removed because its presence decides
// whether the crash reporting switch is drawn.
afterEach(async () => {
  cleanup();
  await act(() => i18n.changeLanguage('en'));
  delete (NativeModules as Record<string, unknown>).AppInfo;
});

describe('the server address', () => {
  it('is stored once normalised, when the field loses focus, not while typing', async () => {
    await open();
    fireEvent.change(serverField(), { target: { value: '  Meet.Example.ORG ' } });
    // Typing changes only the field's local state, so nothing is stored yet.
    expect(getSettings(store).serverURL).toBeUndefined();

    fireEvent.blur(serverField());
    // The typed text had spaces, capitals and no scheme; the stored address is trimmed, in lower
    // case, and has https and a final slash. The field then shows that same text.
    expect(getSettings(store).serverURL).toBe('https://meet.example.org/');
    expect(serverField().value).toBe('https://meet.example.org/');
  });

  it('stores the normalised text when the screen closes with the field still focused', async () => {
    await open();
    fireEvent.change(serverField(), { target: { value: 'other.example.org' } });
    // Unmounting without a blur leaves the commit to the cleanup of ConferenceSection's effect.
    cleanup();
    expect(getSettings(store).serverURL).toBe('https://other.example.org/');
  });

  it('stores none for an address without a host, so the default server applies again', async () => {
    // An address is stored beforehand, so the undefined expected below proves that it was removed
    // and not just never set.
    store.dispatch(updateSettings({ serverURL: 'https://meet.example.org/' }));
    await open();
    fireEvent.change(serverField(), { target: { value: 'https:///nohost' } });
    fireEvent.blur(serverField());
    expect(getSettings(store).serverURL).toBeUndefined();
    // With no server stored, the emptied field shows the default address as its placeholder.
    expect(serverField().placeholder).toBe('https://meet.zelvo.test');
  });

  it('stores an emptied field at once', async () => {
    store.dispatch(updateSettings({ serverURL: 'https://meet.example.org/' }));
    await open();
    fireEvent.change(serverField(), { target: { value: '' } });
    // No blur is fired: clearing the text commits at once. The stored value is an empty string
    // here, unlike the undefined left by an address that cannot be normalised.
    expect(getSettings(store).serverURL).toBe('');
  });

  it('cannot be edited with the flag off, and shows only in the welcome page', async () => {
    store.dispatch(updateFlags({ 'server-url-change.enabled': false }));
    await open();
    expect(serverField().readOnly).toBe(true);
    // The first screen has to go before the second opens; otherwise its server field would still
    // be found.
    cleanup();

    await open(false);
    expect(screen.queryByTestId('settings-server-url')).toBeNull();
  });
});

describe('the sounds', () => {
  it('start with "Incoming message" when reactions are off', async () => {
    store.dispatch({ type: SET_CONFIG, config: { disableReactions: true } });
    await open();
    expect(screen.queryByTestId('settings-soundsReactions')).toBeNull();
    expect(screen.getByText('Play sound on')).toBeTruthy();
    expect(screen.getByTestId('settings-soundsIncomingMessage')).toBeTruthy();
  });

  it('keep the reactions switch fixed while the deployment disables that sound', async () => {
    store.dispatch({ type: SET_CONFIG, config: { disabledSounds: ['REACTION_SOUND'] } });
    await open();
    // The switch stays on although the sound is disabled: the config locks the control but does
    // not rewrite the user's setting.
    expect(switchOf('settings-soundsReactions').checked).toBe(true);
    expect(switchOf('settings-soundsReactions').disabled).toBe(true);
    expect(switchOf('settings-soundsParticipantLeft').disabled).toBe(false);

    // The lock covers the reactions row alone, so a neighbouring sound can still be switched and
    // is stored.
    fireEvent.click(switchOf('settings-soundsParticipantLeft'));
    expect(getSettings(store).soundsParticipantLeft).toBe(false);
  });

  it('write the whole notification map with one kind changed', async () => {
    await open();
    fireEvent.click(switchOf('settings-notification-notify.chatMessages'));
    // The stored map has a single entry because chat messages are the only kind offered under this
    // configuration; with more kinds, the others would appear with their current values.
    expect(getSettings(store).userSelectedNotifications).toEqual({ 'notify.chatMessages': false });
    expect(screen.getByText('Chat messages')).toBeTruthy();
  });
});

describe('crash reporting', () => {
  it('is turned off only after the warning is confirmed', async () => {
    // Has to be set before the screen opens. The version row joins two of its values: version 1.4
    // and buildNumber 7 read "1.4 build 7".
    (NativeModules as Record<string, unknown>).AppInfo = {
      buildNumber: '7',
      googleServicesEnabled: true,
      sdkVersion: '2.1',
      version: '1.4',
    };
    await open();
    expect(screen.getByTestId('settings-app-version').textContent).toBe('1.4 build 7');

    fireEvent.click(switchOf('settings-disableCrashReporting'));
    // The dialog itself is not rendered here; its props are taken from the dialog state in the
    // store, and the test calls onSubmit in place of the user.
    const { componentProps } = getDialogState(store);

    expect(componentProps).toMatchObject({
      descriptionKey: 'settingsView.disableCrashReportingWarning',
      title: 'settingsView.alertTitle',
    });
    // The click has only opened the warning. The setting is still untouched, so dismissing the
    // dialog would leave crash reporting as it was.
    expect(getSettings(store).disableCrashReporting).toBeUndefined();

    act(() => (componentProps?.onSubmit as () => void)());
    expect(getSettings(store).disableCrashReporting).toBe(true);
  });

  it('has no switch without the host services', async () => {
    await open();
    expect(screen.queryByTestId('settings-disableCrashReporting')).toBeNull();
    // Shows that the neighbouring switch is drawn, so the missing one above is not just the result
    // of an empty screen.
    expect(screen.getByTestId('settings-disableP2P')).toBeTruthy();
  });
});

describe('the profile', () => {
  // The name and e-mail are stored first because ProfileView reads them into its drafts once, when
  // it mounts.
  async function openProfile(): Promise<void> {
    store.dispatch(updateSettings({ displayName: 'Ada', email: 'ada@example.org' }));
    await open(false);
    fireEvent.click(screen.getByTestId('settings-profile'));
    await waitFor(() => expect(screen.getByTestId('profile-view')).toBeTruthy());
  }

  // The profile inputs are found by their DOM id, as they carry no test ID.
  function field(id: string): HTMLInputElement {
    return document.getElementById(id) as HTMLInputElement;
  }

  it('applies the name and e-mail and returns to the settings', async () => {
    await openProfile();
    // An empty name is a valid edit and must be stored as such, replacing "Ada".
    fireEvent.change(field('profile-display-name'), { target: { value: '' } });
    fireEvent.change(field('profile-email'), { target: { value: 'lovelace@example.org' } });
    fireEvent.click(screen.getByText('Apply'));

    expect(getSettings(store)).toMatchObject({ displayName: '', email: 'lovelace@example.org' });
    await waitFor(() => expect(currentRoute()).toBe('Settings'));
  });

  // No format check may creep in: text without an @, a host without a dot and an empty string are
  // all stored unchanged, and each still leads back to the settings.
  it.each(['not-an-address', 'me@localhost', ''])(
    'applies the e-mail %j as it stands, without judging it',
    async (email) => {
      await openProfile();
      fireEvent.change(field('profile-display-name'), { target: { value: 'Lovelace' } });
      fireEvent.change(field('profile-email'), { target: { value: email } });
      fireEvent.click(screen.getByText('Apply'));

      expect(getSettings(store)).toMatchObject({ displayName: 'Lovelace', email });
      await waitFor(() => expect(currentRoute()).toBe('Settings'));
    },
  );

  it('discards the edits when the user goes back', async () => {
    await openProfile();
    fireEvent.change(field('profile-display-name'), { target: { value: 'Lovelace' } });
    // Leaves through the header's back button, without Apply, so the drafts vanish with the screen
    // and the store keeps "Ada".
    fireEvent.click(document.getElementById('settings-back') as HTMLElement);

    await waitFor(() => expect(currentRoute()).toBe('Settings'));
    expect(getSettings(store).displayName).toBe('Ada');
  });
});

describe('the language', () => {
  it('switches every text at once, tells the conference, and returns to the settings', async () => {
    const setTranscriptionLanguage = vi.fn();

    // Puts a fake conference into the store so that the language screen finds one to inform. The
    // two listener methods are stubs for code that subscribes when a conference is joined.
    store.dispatch({
      type: 'CONFERENCE_JOINED',
      conference: {
        setTranscriptionLanguage,
        addCommandListener: vi.fn(),
        addEventListener: vi.fn(),
      },
    });
    await open(false);
    fireEvent.click(screen.getByTestId('settings-language'));
    await waitFor(() => expect(screen.getByTestId('language-select-screen')).toBeTruthy());

    // The language in use cannot be chosen again, so its row is disabled.
    expect(screen.getByTestId('language-en').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('language-de'));

    await waitFor(() => expect(currentRoute()).toBe('Settings'));
    // The German catalogue loads on demand; the texts change once it is there.
    await waitFor(() => expect(i18n.language).toBe('de'));
    // A German text from the settings screen proves that the catalogue was loaded and drawn, not
    // just that the language code changed.
    await waitFor(() => expect(screen.getByText('Ton abspielen bei')).toBeTruthy());
    // Each language is listed under its own name, so the row reads "Deutsch".
    expect(screen.getByTestId('settings-language').textContent).toBe('Deutsch');
    expect(setTranscriptionLanguage).toHaveBeenCalledWith('de');
  });
});
