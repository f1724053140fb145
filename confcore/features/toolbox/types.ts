import type { ComponentType } from 'react';

import type { NotifyClickMode } from '#confcore/app/base/toolbox/constants';
import type { IToolbarButtonProps } from '#confcore/app/base/toolbox/types';

/** One row of the toolbar layout: above `width`, the toolbar shows the keys of `order`. */
export interface IToolbarThreshold {
  width: number;
  order: readonly string[] | symbol;
}

/** A host-defined toolbar button, as the configuration lists it. */
export interface ICustomToolbarButton {
  id: string;
  text?: string;
  icon?: string;
  backgroundColor?: string;
}

/** What the toolbox and the overflow menu hand every button they place. */
export interface IPlacedButtonProps extends IToolbarButtonProps {
  backgroundColor?: string;
  /** A host button's icon address. */
  icon?: string;
  id?: string;
  isToolboxButton?: boolean;
  text?: string;
}

/** A button the toolbox can place: its key and component, and a host button's own fields. */
export interface IToolboxButton {
  key: string;
  Content: ComponentType<IPlacedButtonProps>;
  id?: string;
  text?: string;
  icon?: string;
  backgroundColor?: string;
}

export interface IToolboxState {
  buttonsWithNotifyClick: Record<string, NotifyClickMode>;
  enabled: boolean;
  fullScreen?: boolean;
  hangupMenuVisible: boolean;
  hovered: boolean;
  mainToolbarButtonsThresholds: readonly IToolbarThreshold[];
  overflowDrawer: boolean;
  overflowMenuVisible: boolean;
  participantMenuButtonsWithNotifyClick: Record<string, NotifyClickMode>;
  shiftUp: boolean;
  timeoutID?: unknown;
  toolbarButtons: readonly string[];
  visible: boolean;
}
