/*
 * Draws the start screen on top of the state kept by AbstractWelcomePage: a room name field with a
 * join box, and the tabs below it. Focusing the field empties the suggested placeholder and fades
 * the join box in; leaving it asks for a new suggestion and fades the box out. Typing and joining
 * go to the inherited _onRoomChange and _onJoin. The tabs report back through two callbacks, one
 * that ends editing and one that folds the room section away for the settings. With a navigation
 * prop, the screen's focus and blur events start and reset the suggestions; without one, mounting
 * starts them.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { withTranslation } from 'react-i18next';
import { ActivityIndicator, Animated, TextInput, View } from 'react-native';
import { connect } from 'react-redux';

import { createWelcomePageEvent } from '#confcore/app/analytics/AnalyticsEvents';
import { sendAnalytics } from '#confcore/app/analytics/functions';
import Icon from '#confcore/app/base/icons/components/Icon';
import { IconWarning } from '#confcore/app/base/icons/svg';
import Text from '#confcore/app/base/react/components/native/Text';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import Button from '#confcore/app/base/ui/components/native/Button';
import { BUTTON_TYPES } from '#confcore/app/base/ui/constants';
import { UnsafeRoomText } from '#confcore/features/prejoin/unsafeRoomText';

import AbstractWelcomePage, {
  _mapStateToProps as mapAbstractStateToProps,
  type IAbstractWelcomePageProps,
} from './AbstractWelcomePage';
import styles from './styles';
import WelcomePageTabs from './WelcomePageTabs';

const FADE_MS = 300;
const SETTINGS_FADE_MS = 500;

interface IProps extends IAbstractWelcomePageProps {
  navigation?: Pick<StackNavigationProp<Record<string, undefined>>, 'addListener' | 'setOptions'>;
}

/** The engine's start screen: a room to join, and the recent, calendar and settings tabs. */
class WelcomePage extends AbstractWelcomePage<IProps> {
  /**
   * Removers of the navigation listeners. The list stays empty without a navigation prop, so
   * unmounting can loop over it in either case.
   */
  _unsubscribers: (() => void)[] = [];

  /**
   * The three handlers are passed on as bare functions, so they are bound once here; unbound they
   * would lose `this`, and binding in render would make new ones each time.
   */
  constructor(props: IProps) {
    super(props);
    this._onFieldBlur = this._onFieldBlur.bind(this);
    this._onFieldFocus = this._onFieldFocus.bind(this);
    this._onSettingsScreenFocused = this._onSettingsScreenFocused.bind(this);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    const { navigation, t } = this.props;

    sendAnalytics(createWelcomePageEvent('viewed', undefined, { value: 1 }));
    navigation?.setOptions({ headerTitle: t('welcomepage.headerTitle') });
    if (navigation) {
      // With navigation the suggestion waits for the focus event instead of being requested at
      // mount, so a later return to the screen starts it again by the same path.
      this._unsubscribers = [
        navigation.addListener('focus', () => this._updateRoomName()),
        navigation.addListener('blur', () => {
          this._clearTimeouts();
          // The typed room, the suggestion behind it and the warning flag are emptied together, so
          // the next focus starts from a blank field with no leftover warning.
          this.setState({ generatedRoomName: '', insecureRoomName: false, room: '' });
        }),
      ];
    } else {
      this._updateRoomName();
    }
  }

  override componentWillUnmount(): void {
    this._unsubscribers.forEach((unsubscribe) => unsubscribe());
    super.componentWillUnmount();
  }

  /**
   * The opacity of the join box follows hintBoxAnimation, from 0 hidden to 1 shown. On focus
   * _fieldFocused is set before the fade, because render mounts the box only under that flag. On
   * blur the flag is cleared in the fade's callback: cleared earlier, the box would vanish at once
   * and the 300 ms fade would have nothing to show.
   */
  _onFieldFocusChange(focused: boolean): void {
    if (focused) {
      this._clearTimeouts();
      this.setState({ _fieldFocused: true, roomPlaceholder: '' });
      Animated.timing(this.state.hintBoxAnimation, {
        duration: FADE_MS,
        toValue: 1,
        useNativeDriver: false,
      }).start();

      return;
    }
    this._updateRoomName();
    Animated.timing(this.state.hintBoxAnimation, {
      duration: FADE_MS,
      toValue: 0,
      useNativeDriver: false,
    }).start(() => {
      // The fade can end after the screen has gone, and state must not be set then.
      if (this._mounted) {
        this.setState({ _fieldFocused: false });
      }
    });
  }

  _onFieldBlur(): void {
    // The tabs call this too, for a press on the list container, which can come while the field is
    // not in focus. The check keeps such a press from asking for a suggestion and running the fade
    // again.
    if (this.state._fieldFocused) {
      this._onFieldFocusChange(false);
    }
  }

  _onFieldFocus(): void {
    this._onFieldFocusChange(true);
  }

  /**
   * Entering the settings hides the header and collapses the room section at once through
   * isSettingsScreenFocused. Leaving them restores the layout at once, while the opacity climbs
   * from 0 back to 1 over 500 ms.
   */
  _onSettingsScreenFocused(focused: boolean): void {
    this.setState({ isSettingsScreenFocused: focused });
    this.props.navigation?.setOptions({ headerShown: !focused });
    Animated.timing(this.state.roomNameInputAnimation, {
      duration: SETTINGS_FADE_MS,
      toValue: focused ? 0 : 1,
      useNativeDriver: false,
    }).start();
  }

  override _doRenderInsecureRoomNameWarning(): ReactNode {
    return (
      <View style={styles.warning} testID="welcome-insecure-room-warning">
        <Icon color={BaseTheme.palette.icon04} size={20} src={IconWarning} />
        <UnsafeRoomText action="welcome" style={styles.warningText} />
      </View>
    );
  }

  _renderHintBox(): ReactNode {
    const { t } = this.props;

    // While a join is under way the spinner takes the button's place, so the box has nothing to
    // press a second time.
    return (
      <Animated.View style={[styles.hintContainer, { opacity: this.state.hintBoxAnimation }]}>
        <View style={styles.hintTextContainer}>
          <Text style={styles.hintText}>{t('welcomepage.roomnameHint')}</Text>
        </View>
        {this.state.joining ? (
          <ActivityIndicator color={BaseTheme.palette.icon01} testID="welcome-joining" />
        ) : (
          <Button
            accessibilityLabel={t('welcomepage.accessibilityLabel.join')}
            id="welcome-join"
            labelKey="welcomepage.join"
            onClick={this._onJoin}
            style={styles.joinButton}
            type={BUTTON_TYPES.PRIMARY}
          />
        )}
      </Animated.View>
    );
  }

  override render() {
    const { t } = this.props;
    const {
      _fieldFocused,
      isSettingsScreenFocused,
      room,
      roomNameInputAnimation,
      roomPlaceholder,
    } = this.state;

    return (
      <View style={styles.page} testID="welcome-page">
        <Animated.View
          style={[
            styles.roomNameContainer,
            isSettingsScreenFocused && styles.collapsed,
            { opacity: roomNameInputAnimation },
          ]}
        >
          <Text style={styles.enterRoomText}>{t('welcomepage.roomname')}</Text>
          <TextInput
            accessibilityLabel={t('welcomepage.accessibilityLabel.roomname')}
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus={false}
            onBlur={this._onFieldBlur}
            onChangeText={this._onRoomChange}
            onFocus={this._onFieldFocus}
            onSubmitEditing={this._onJoin}
            placeholder={roomPlaceholder}
            placeholderTextColor={BaseTheme.palette.text03}
            returnKeyType="go"
            style={styles.textInput}
            testID="welcome-room-field"
            value={room}
          />
          {this._renderInsecureRoomNameWarning()}
          {_fieldFocused ? this._renderHintBox() : null}
        </Animated.View>
        <View style={styles.tabs}>
          <WelcomePageTabs
            disabled={_fieldFocused}
            onListContainerPress={this._onFieldBlur}
            onSettingsScreenFocused={this._onSettingsScreenFocused}
          />
        </View>
      </View>
    );
  }
}

/**
 * The translation wrapper is the outer one: the `t` it supplies passes through connect as an own
 * prop and reaches the class beside the mapped state.
 */
export default withTranslation()(connect(mapAbstractStateToProps)(WelcomePage));
