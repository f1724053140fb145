/*
 * Signs the user in silently when the form mounts, then lets the button sign in or out. Each
 * result goes through setApiState, which tells the parent and then updates the store; the store's
 * state in turn decides what is drawn. Failures of a button press are only logged, so the form
 * stays as it was.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IDispatch } from '#confcore/app/base/redux/types';

import { setGoogleAPIState } from '../actions';
import {
  GOOGLE_API_STATES,
  GOOGLE_SCOPE_YOUTUBE,
  type GoogleApiState,
  type IGoogleSignInResponse,
} from '../constants';
import { getGoogleApiState } from '../functions';
import { googleApi } from '../GoogleApiClient';
import GoogleSignInButton from './GoogleSignInButton';
import styles from './styles';

const logger = getLogger('app:recording');

interface IProps {
  /** Told of the response before every sign-in state change the form makes. */
  onUserChanged: (response: IGoogleSignInResponse | null | undefined) => void;
}

function logGoogleError(error: unknown): void {
  logger.error('Google API error. Possible cause: bad config.', error);
}

/** The Google sign-in block of the live-stream screen. */
export default function GoogleSignInForm({ onUserChanged }: IProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<IDispatch>();
  const { googleAPIState, googleResponse } = useSelector(getGoogleApiState);
  // Holds the parent's latest callback without making it a dependency. Otherwise a parent passing
  // a new function on each render would change setApiState and make the effect sign in again.
  const onUserChangedRef = useRef(onUserChanged);

  onUserChangedRef.current = onUserChanged;

  const setApiState = useCallback(
    (state: GoogleApiState, response?: IGoogleSignInResponse | null) => {
      onUserChangedRef.current(response);
      dispatch(setGoogleAPIState(state, response));
    },
    [dispatch],
  );

  useEffect(() => {
    googleApi
      .hasPlayServices()
      .then(() => {
        // The module is configured before the first sign-in call. A throw here becomes a rejection
        // and ends in the catch below.
        googleApi.configure({ offlineAccess: false, scopes: [GOOGLE_SCOPE_YOUTUBE] });

        // A silent sign-in that yields no response or fails is a normal outcome: the user is not
        // signed in yet, and LOADED shows the sign-in button. The rejection is handled right here,
        // so it does not reach the catch that makes sign-in unavailable.
        return googleApi.signInSilently().then(
          (response) =>
            response
              ? setApiState(GOOGLE_API_STATES.SIGNED_IN, response)
              : setApiState(GOOGLE_API_STATES.LOADED, response),
          () => setApiState(GOOGLE_API_STATES.LOADED),
        );
      })
      .catch((error: unknown) => {
        logGoogleError(error);
        // Hides the form, for instance when the host has no module or Play services are missing.
        setApiState(GOOGLE_API_STATES.NOT_AVAILABLE);
      });
  }, [setApiState]);

  const onGoogleButtonPress = () => {
    // The stored user decides the direction of the press.
    if (googleResponse?.user) {
      googleApi
        .signOut()
        .then((result) =>
          setApiState(GOOGLE_API_STATES.LOADED, result as IGoogleSignInResponse | undefined),
        )
        .catch(logGoogleError);
    } else {
      googleApi
        .signIn()
        .then((response) => setApiState(GOOGLE_API_STATES.SIGNED_IN, response))
        .catch(logGoogleError);
    }
  };

  // Draws nothing until the silent sign-in has settled, nor when sign-in is unavailable.
  if (
    googleAPIState === undefined ||
    googleAPIState === GOOGLE_API_STATES.NEEDS_LOADING ||
    googleAPIState === GOOGLE_API_STATES.NOT_AVAILABLE
  ) {
    return null;
  }
  // The response may lack a user or an e-mail; the help text is then the invitation to sign in.
  const email = googleResponse?.user?.email;

  return (
    <View style={styles.form} testID="google-sign-in-form">
      <Text style={styles.helpText} testID="google-sign-in-help">
        {email ? `${t('liveStreaming.signedInAs')} ${email}` : t('liveStreaming.signInCTA')}
      </Text>
      <GoogleSignInButton
        onClick={onGoogleButtonPress}
        signedIn={googleAPIState === GOOGLE_API_STATES.SIGNED_IN}
      />
    </View>
  );
}
