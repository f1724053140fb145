// Development driver of the engine page: opens a confirm dialog and a bottom sheet over
// the engine's screens, leaves the meeting and reads the root navigator's routes, for the
// journeys in Chromium. Loaded only by the development engine page.
import { View } from 'react-native';
import { useDispatch } from 'react-redux';

import { appNavigate } from '../../confcore/app/app/appNavigate';
import { hideSheet, openDialog, openSheet } from '../../confcore/app/base/dialog/actions';
import BottomSheet from '../../confcore/app/base/dialog/components/native/BottomSheet';
import ConfirmDialog from '../../confcore/app/base/dialog/components/native/ConfirmDialog';
import MiddlewareRegistry from '../../confcore/app/base/redux/MiddlewareRegistry';
import type { IDispatch } from '../../confcore/app/base/redux/types';
import Button from '../../confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '../../confcore/app/base/ui/constants';
import { rootNavigationRef } from '../../confcore/app/mobile/navigation/rootNavigationContainerRef';

export interface IEngineScreens {
  openConfirmDialog(): void;
  openBottomSheet(): void;
  leave(): void;
  rootRoutes(): { routes: string[]; current?: string };
}

let dispatch: IDispatch | undefined;

MiddlewareRegistry.register((store) => {
  dispatch = store.dispatch;

  return (next) => (action) => next(action);
});

/** A sheet with one row and a button that closes it. */
function DevSheet() {
  const sheetDispatch = useDispatch<IDispatch>();

  return (
    <BottomSheet>
      <View style={{ padding: 16 }} testID="dev-sheet-row">
        <Button
          id="dev-sheet-close"
          labelKey="dialog.Cancel"
          onClick={() => sheetDispatch(hideSheet())}
          type={BUTTON_TYPES.PRIMARY}
        />
      </View>
    </BottomSheet>
  );
}

function send(action: Parameters<IDispatch>[0]): void {
  if (!dispatch) {
    throw new Error('The engine has no store yet');
  }
  dispatch(action);
}

const screens: IEngineScreens = {
  openConfirmDialog: () =>
    send(
      openDialog(ConfirmDialog, {
        title: 'dialog.confirm',
        descriptionKey: 'dialog.logoutQuestion',
        isConfirmDestructive: true,
      }),
    ),
  openBottomSheet: () => send(openSheet(DevSheet)),
  leave: () => send(appNavigate(undefined)),
  rootRoutes: () => {
    const state = rootNavigationRef.isReady() ? rootNavigationRef.getRootState() : undefined;

    return {
      routes: state?.routes.map((route) => route.name) ?? [],
      // The root stack's own route, whatever a screen's nested tabs show inside it.
      current: state?.routes[state.index]?.name,
    };
  },
};

(window as unknown as { __engineScreens: IEngineScreens }).__engineScreens = screens;
