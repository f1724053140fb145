/*
 * Draws the button that leads from a recent meeting to its dial-in page; a press goes through the
 * root navigator and passes on the entry's address.
 */
import { IconInfoCircle } from '#confcore/app/base/icons/svg';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import {
  connectButton,
  type IConnectedButtonProps,
} from '#confcore/app/base/toolbox/connectButton';
import type { IToolbarButtonProps } from '#confcore/app/base/toolbox/types';
import { navigateRoot } from '#confcore/app/mobile/navigation/rootNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';

import type { IRecentEntryId } from '../types';

interface IOwnProps extends IToolbarButtonProps {
  itemId: IRecentEntryId;
}

type IProps = IOwnProps & IConnectedButtonProps;

/** Opens the dial-in information of an entry's meeting. */
class ShowDialInInfoButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'welcomepage.info';
  override icon = IconInfoCircle;
  override label = 'welcomepage.info';
  override testID = 'recent-list-dial-in';

  override _handleClick(): void {
    // Only the address is needed here, so the date in the id is ignored. The dispatch from
    // connectButton is not used, as navigation does not go through the store.
    navigateRoot(screen.dialInSummary, { summaryUrl: this.props.itemId.url });
  }
}

export default connectButton<IOwnProps, IProps>(ShowDialInInfoButton, () => ({}));
