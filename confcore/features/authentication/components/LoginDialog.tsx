/*
 * Shows the login form and sends the typed credentials down one of two paths: a role upgrade when
 * the state holds a meeting, a new connection otherwise. The outcome comes back through the redux
 * state rather than through the dispatched calls, so the status line is worked out again on each
 * render from the connection and authentication slices. The code here has no close call after a
 * success: the authentication middleware hides the dialog once the connection is established or
 * the upgrade finishes.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TextInput } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { getConfig } from '#confcore/app/base/config/functions';
import DialogFrame from '#confcore/app/base/dialog/components/native/DialogFrame';
import { dialogFrameStyles } from '#confcore/app/base/dialog/components/native/styles';
import { getLogger } from '#confcore/app/base/logging/Logger';
import Text from '#confcore/app/base/react/components/native/Text';
import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { getConferenceState } from '#confcore/features/base/conference/selectors';
import { connect } from '#confcore/features/base/connection/actions';
import { toJid } from '#confcore/features/base/connection/functions';
import { getConnectionState } from '#confcore/features/base/connection/selectors';

import { authenticateAndUpgradeRole, cancelLogin } from '../actions';
import { getLoginStatus } from '../functions';
import { getAuthenticationState } from '../selectors';
import styles from '../styles';

const logger = getLogger('app:authentication');

/**
 * The selector builds a new object on each run, so without shallowEqual every store change would
 * render the dialog again. As target, a conference that waits for authentication wins over the
 * current one.
 */
function useLoginState() {
  return useSelector((state: IReduxState) => {
    const connection = getConnectionState(state);
    const authentication = getAuthenticationState(state);
    const { authRequired, conference } = getConferenceState(state);

    return {
      connecting: Boolean(connection.connecting),
      connectionError: connection.error,
      upgradeError: authentication.error,
      progress: authentication.progress,
      upgrading: Boolean(authentication.thenableWithCancel),
      target: authRequired ?? conference,
      hosts: getConfig(state).hosts,
    };
  }, shallowEqual);
}

/** Asks for a user name and password: a new connection, or a role upgrade inside a meeting. */
export default function LoginDialog() {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const { connecting, connectionError, hosts, progress, target, upgradeError, upgrading } =
    useLoginState();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Derived on each render, so the "incorrect password" line goes away as soon as the typed name
  // no longer gives the JID that was refused.
  const jid = toJid(username, hosts ?? {});
  const status = getLoginStatus({
    connecting,
    error: connectionError ?? upgradeError,
    progress,
    typedJid: jid,
    upgrading,
  });
  // Blocks only the OK button, against a second attempt on top of the first. Cancel stays enabled
  // so that a running upgrade can be stopped.
  const busy = connecting || upgrading;

  const onOk = () => {
    if (target) {
      dispatch(authenticateAndUpgradeRole(jid, password, target));
    } else {
      // The failure is only logged here, because the user reads it in the status line, which takes
      // it from the connection state.
      dispatch(connect(jid, password))?.catch((error: unknown) =>
        logger.error('Login failed', error),
      );
    }
  };

  return (
    <DialogFrame
      buttons={[
        { id: 'login-cancel', label: t('dialog.Cancel'), onPress: () => dispatch(cancelLogin()) },
        { id: 'login-ok', label: t('dialog.Ok'), disabled: busy, onPress: onOk },
      ]}
      id="login-dialog"
      title={t('dialog.login')}
    >
      <TextInput
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={(text) => setUsername(text.trim())}
        placeholder="user@domain.example"
        spellCheck={false}
        style={dialogFrameStyles.field}
        testID="login-username"
        value={username}
      />
      <TextInput
        autoCapitalize="none"
        onChangeText={setPassword}
        placeholder={t('dialog.userPassword')}
        secureTextEntry
        style={dialogFrameStyles.field}
        testID="login-password"
        value={password}
      />
      {status ? (
        <Text style={styles.loginStatus} testID="login-status">
          {t(status.key, status.params ?? {})}
        </Text>
      ) : null}
    </DialogFrame>
  );
}
