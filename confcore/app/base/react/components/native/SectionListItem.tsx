/*
 * Chooses between two forms of the same avatar row by whether the item has an address, and wraps
 * the caller's handlers so that each gets just the address, the item or the id.
 */
import { IconPlus } from '#confcore/app/base/icons/svg';
import IconButton from '#confcore/app/base/ui/components/native/IconButton';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';

import type { IListItem } from '../../types';
import AvatarListItem from './AvatarListItem';
import { sectionListStyles as styles } from './styles';

interface IProps {
  disabled?: boolean;
  item: IListItem;
  onLongPress?: (item: IListItem) => void;
  onPress?: (url: string) => void;
  /**
   * Gets the item's id only when that is a string; an id in its object form arrives as undefined.
   */
  onSecondaryAction?: (id: string | undefined) => void;
}

/**
 * One row: with an address it can be pressed and long-pressed (unless the list is disabled);
 * without one it ends with a button for the secondary action.
 */
export default function SectionListItem({
  disabled,
  item,
  onLongPress,
  onPress,
  onSecondaryAction,
}: IProps) {
  const { id, url } = item;

  // An empty string counts as no address. `disabled` is not consulted in this branch.
  if (url === undefined || url === '') {
    return (
      <AvatarListItem item={item}>
        <IconButton
          id={typeof id === 'string' ? `section-list-item-secondary-${id}` : undefined}
          onPress={() => onSecondaryAction?.(typeof id === 'string' ? id : undefined)}
          src={IconPlus}
          style={styles.secondaryAction}
          type={BUTTON_TYPES.PRIMARY}
        />
      </AvatarListItem>
    );
  }

  return (
    <AvatarListItem
      item={item}
      onLongPress={!disabled && onLongPress ? () => onLongPress(item) : undefined}
      onPress={!disabled && onPress ? () => onPress(url) : undefined}
    />
  );
}
