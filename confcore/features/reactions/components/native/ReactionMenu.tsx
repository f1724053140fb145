import { View } from 'react-native';
import { useSelector } from 'react-redux';

import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import GifServiceLogo from '#confcore/features/gifs/components/GifServiceLogo';
import { isGifEnabled } from '#confcore/features/gifs/functions';

import { REACTION_KEYS } from '../../constants';
import styles from '../../styles';
import RaiseHandMenuButton from './RaiseHandMenuButton';
import ReactionButton from './ReactionButton';

interface IProps {
  onCancel: () => void;
  overflowMenu: boolean;
}

/** A row with a button per reaction (and the GIF menu's), and under it the raise-hand button. */
export default function ReactionMenu({ onCancel, overflowMenu }: IProps) {
  const gifEnabled = useSelector(isGifEnabled);
  const openGifMenu = () => {
    navigate(screen.conference.gifsMenu);
    onCancel();
  };

  return (
    <View style={overflowMenu ? styles.overflowReactionMenu : undefined} testID="reactions-menu">
      <View style={styles.reactionRow}>
        {REACTION_KEYS.map((key) => (
          <ReactionButton key={key} reaction={key} />
        ))}
        {gifEnabled ? (
          <ReactionButton
            accessibilityLabelKey="toolbar.accessibilityLabel.giphy"
            onClick={openGifMenu}
            testID="reaction-gifs"
          >
            <GifServiceLogo />
          </ReactionButton>
        ) : null}
      </View>
      <RaiseHandMenuButton onCancel={onCancel} />
    </View>
  );
}
