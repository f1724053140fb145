import type { IButtonStyles, IToolbarButtonProps } from '#confcore/app/base/toolbox/types';

/** What the menu sheets give each of their rows. */
export interface IMenuButtonProps extends IToolbarButtonProps {
  participantID: string;
  styles?: IButtonStyles;
}
