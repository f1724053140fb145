/*
 * Draws the delete button for one recent meeting; a press dispatches the removal of the entry
 * named by itemId, using the dispatch that connectButton supplies.
 */
import { IconTrash } from '#confcore/app/base/icons/svg';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import {
  connectButton,
  type IConnectedButtonProps,
} from '#confcore/app/base/toolbox/connectButton';
import type { IToolbarButtonProps } from '#confcore/app/base/toolbox/types';

import { deleteRecentListEntry } from '../actions';
import type { IRecentEntryId } from '../types';

interface IOwnProps extends IToolbarButtonProps {
  itemId: IRecentEntryId;
}

type IProps = IOwnProps & IConnectedButtonProps;

/** Removes an entry from the recent list. */
class DeleteItemButton extends AbstractToolbarButton<IProps> {
  override accessibilityLabel = 'welcomepage.recentListDelete';
  override icon = IconTrash;
  override label = 'welcomepage.recentListDelete';
  override testID = 'recent-list-delete';

  override _handleClick(): void {
    // The id holds both address and date, so an entry with another date is left alone.
    this.props.dispatch(deleteRecentListEntry(this.props.itemId));
  }
}

/**
 * Nothing is read from the state, hence the empty mapping.
 */
export default connectButton<IOwnProps, IProps>(DeleteItemButton, () => ({}));
