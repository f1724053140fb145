/*
 * Frames the content of a menu sheet: an optional header, a scrolling body and an optional footer,
 * pushed to the bottom edge by a transparent filler. SafeAreaBoundary supplies the metrics
 * SafeAreaView needs, and SlidingView brings the panel in and reports a tap on the backdrop. That
 * tap ends in `_onCancel`, which runs the caller's handler or else closes the sheet in the store.
 */
import { Component, type ReactNode } from 'react';
import { ScrollView, type StyleProp, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect } from 'react-redux';

import type { IDispatch } from '#confcore/app/base/redux/types';

import { hideSheet } from '../../actions';
import SafeAreaBoundary from './SafeAreaBoundary';
import SlidingView from './SlidingView';
import { bottomSheetStyles as styles } from './styles';

export interface IBottomSheetProps {
  children?: ReactNode;
  renderHeader?: () => ReactNode;
  renderFooter?: () => ReactNode;
  style?: StyleProp<ViewStyle>;
  addScrollViewPadding?: boolean;
  /**
   * False makes SlidingView draw nothing, while the sheet stays open in the store.
   */
  showSlidingView?: boolean;
  /**
   * Replaces the default close: once set, the handler itself has to hide the sheet if it should go
   * away.
   */
  onCancel?: () => void;
  dispatch: IDispatch;
}

/** The frame of every bottom-sheet menu. */
class BottomSheet extends Component<IBottomSheetProps> {
  constructor(props: IBottomSheetProps) {
    super(props);
    // SlidingView calls this as a bare function through `onHide`; unbound, reading `this.props`
    // would fail.
    this._onCancel = this._onCancel.bind(this);
  }

  /** The user dismissed the sheet. */
  _onCancel(): void {
    const { dispatch, onCancel } = this.props;

    if (onCancel) {
      onCancel();
    } else {
      dispatch(hideSheet());
    }
  }

  override render() {
    const {
      addScrollViewPadding = true,
      children,
      renderFooter,
      renderHeader,
      showSlidingView = true,
      style,
    } = this.props;

    // The cover is "box-none" and the filler "none", so a tap above the sheet falls through to the
    // backdrop.
    return (
      <SafeAreaBoundary>
        <SlidingView onHide={this._onCancel} show={showSlidingView}>
          <View pointerEvents="box-none" style={styles.sheetAreaCover} testID="bottom-sheet">
            <View pointerEvents="none" style={styles.filler} />
            {renderHeader?.()}
            <SafeAreaView
              edges={['left', 'right', 'bottom']}
              style={[
                styles.sheetBody,
                renderHeader ? styles.sheetBodyWithHeader : styles.sheet,
                renderFooter && styles.sheetBodyWithFooter,
                style,
              ]}
            >
              <ScrollView
                bounces={false}
                showsVerticalScrollIndicator={false}
                style={[
                  renderFooter && styles.sheet,
                  addScrollViewPadding && styles.scrollWithPadding,
                ]}
              >
                {children}
              </ScrollView>
              {renderFooter?.()}
            </SafeAreaView>
          </View>
        </SlidingView>
      </SafeAreaBoundary>
    );
  }
}

export default connect()(BottomSheet);
