/*
 * Wraps a view with the state of the polls tab. Whether the creation form is open is local state,
 * passed down with its setter so that nested components can open or close it, while the focus, the
 * unread count and the ban on creating come from the store.
 */
import { type ComponentType, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';

import type { IReduxState } from '#confcore/app/base/redux/types';
import { ChatTabs } from '#confcore/features/chat/constants';
import { getChatState } from '#confcore/features/chat/functions';

import { getUnreadPollCount, isCreatePollDisabled } from '../selectors';

export interface IPollsPaneProps {
  createMode: boolean;
  setCreateMode: (mode: boolean) => void;
  createDisabled: boolean;
  isFocused: boolean;
  nbUnreadPolls: number;
  t: (key: string) => string;
}

/** The polls tab's logic: whether the form or the list shows, and what the tab's label counts. */
export default function AbstractPollsPane(View: ComponentType<IPollsPaneProps>) {
  return function PollsPaneLogic() {
    const { t } = useTranslation();
    // This starts as false on each mount, so the tab first opens on the list and an open form does
    // not outlive the pane.
    const [createMode, setCreateMode] = useState(false);
    const createDisabled = useSelector((state: IReduxState) => isCreatePollDisabled(state));
    const isFocused = useSelector(
      (state: IReduxState) => getChatState(state).focusedTab === ChatTabs.POLLS,
    );
    const nbUnreadPolls = useSelector((state: IReduxState) => getUnreadPollCount(state));

    return (
      <View
        createDisabled={createDisabled}
        createMode={createMode}
        isFocused={isFocused}
        nbUnreadPolls={nbUnreadPolls}
        setCreateMode={setCreateMode}
        t={t}
      />
    );
  };
}
