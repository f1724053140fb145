/*
 * Builds the outermost stack of the app in a container bound to rootNavigationRef, through which
 * code outside the components moves it. Two values from the store decide which optional routes
 * exist: the welcome page brings its own route and the dial-in route, the unsafe-room warning just
 * its own. When the container reports ready, rootNavigationReady(true) goes to the store. The
 * conference route holds a navigator with a container and a reference of its own, so screens
 * inside the conference are opened through that reference and not through this one.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StatusBar } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { rootNavigationReady } from '#confcore/app/app/actions';
import type { IReduxState } from '#confcore/app/base/redux/types';
import DialInSummary from '#confcore/features/invite/components/DialInSummary';
import PrejoinScreen from '#confcore/features/prejoin/components/PrejoinScreen';
import UnsafeRoomWarningScreen from '#confcore/features/prejoin/components/UnsafeRoomWarningScreen';
import { isUnsafeRoomWarningEnabled } from '#confcore/features/prejoin/functions';
import VisitorsQueue from '#confcore/features/visitors/components/VisitorsQueue';
import { isWelcomePageEnabled } from '#confcore/features/welcome/functions';

import { rootNavigationRef } from '../rootNavigationContainerRef';
import { screen } from '../routes';
import {
  conferenceNavigationContainerScreenOptions,
  connectingScreenOptions,
  dialInSummaryScreenOptions,
  preJoinScreenOptions,
  unsafeMeetingScreenOptions,
  visitorsScreenOptions,
  welcomeScreenOptions,
} from '../screenOptions';
import ConnectingScreen from './ConnectingScreen';
import IndependentNavigationContainer from './IndependentNavigationContainer';
import LazyConferenceNavigator from './LazyConferenceNavigator';
import LazyWelcomePage from './LazyWelcomePage';

/**
 * Created once for the module: a stack made during a render would be a new component type each
 * time, and React would remount the screens and lose their state.
 */
const RootStack = createStackNavigator();

/** The entry screens and the conference as a whole, in the root navigation container. */
export default function RootNavigator() {
  const dispatch = useDispatch();
  const welcomePageEnabled = useSelector((state: IReduxState) => isWelcomePageEnabled(state));
  const unsafeRoomWarningEnabled = useSelector((state: IReduxState) =>
    isUnsafeRoomWarningEnabled(state),
  );
  // The same function on each render as long as dispatch is the same, so a redraw caused by a flag
  // does not hand the container a new handler.
  const onReady = useCallback(() => {
    dispatch(rootNavigationReady(true));
  }, [dispatch]);

  // The initial route has to be a registered one, so the value that picks it also guards the
  // welcome screens. With false the stack starts on "Connecting" and has neither "Welcome" nor
  // "Dial-In Info".
  return (
    <IndependentNavigationContainer navigationRef={rootNavigationRef} onReady={onReady}>
      <StatusBar animated backgroundColor="transparent" barStyle="light-content" translucent />
      <RootStack.Navigator
        initialRouteName={welcomePageEnabled ? screen.welcome.main : screen.connecting}
      >
        {welcomePageEnabled && (
          <>
            <RootStack.Screen
              component={LazyWelcomePage}
              name={screen.welcome.main}
              options={welcomeScreenOptions}
            />
            <RootStack.Screen
              component={DialInSummary}
              name={screen.dialInSummary}
              options={dialInSummaryScreenOptions}
            />
          </>
        )}
        <RootStack.Screen
          component={ConnectingScreen}
          name={screen.connecting}
          options={connectingScreenOptions}
        />
        <RootStack.Screen
          component={PrejoinScreen}
          name={screen.preJoin}
          options={preJoinScreenOptions}
        />
        {unsafeRoomWarningEnabled && (
          <RootStack.Screen
            component={UnsafeRoomWarningScreen}
            name={screen.unsafeRoomWarning}
            options={unsafeMeetingScreenOptions}
          />
        )}
        <RootStack.Screen
          component={VisitorsQueue}
          name={screen.visitorsQueue}
          options={visitorsScreenOptions}
        />
        <RootStack.Screen
          component={LazyConferenceNavigator}
          name={screen.conference.root}
          options={conferenceNavigationContainerScreenOptions}
        />
      </RootStack.Navigator>
    </IndependentNavigationContainer>
  );
}
