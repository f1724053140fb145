import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { appNavigate } from '#confcore/app/app/appNavigate';
import type { IDispatch } from '#confcore/app/base/redux/types';
import { screenHeaderCloseButton } from '#confcore/app/mobile/navigation/components/headerCloseButtons';

/** Leaves the screens before a meeting: the welcome page, or the host may close the engine. */
export function leaveBeforeJoining(dispatch: IDispatch): void {
  void dispatch(appNavigate(undefined));
}

/** The "Join meeting" header with its close button. */
export function usePrejoinHeader(dispatch: IDispatch): void {
  const navigation = useNavigation();
  const { t } = useTranslation();

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => screenHeaderCloseButton(() => leaveBeforeJoining(dispatch)),
      headerTitle: t('prejoin.joinMeeting'),
    });
  }, [dispatch, navigation, t]);
}
