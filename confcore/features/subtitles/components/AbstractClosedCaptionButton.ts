/*
 * Connects a toolbar button to the subtitles slice. The mapping function supplies the language,
 * the request state and the visibility as props; the class turns them into a label, a toggled look
 * and a click that leads to the language screen.
 */
import { sendAnalytics } from '#confcore/app/analytics/functions';
import { FeatureFlagKeys } from '#confcore/app/base/flags/constants';
import { getFeatureFlag } from '#confcore/app/base/flags/functions';
import type { IReduxState } from '#confcore/app/base/redux/types';
import AbstractToolbarButton from '#confcore/app/base/toolbox/components/AbstractToolbarButton';
import type { IConnectedButtonProps } from '#confcore/app/base/toolbox/connectButton';
import { navigate } from '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef';
import { screen } from '#confcore/app/mobile/navigation/routes';
import { createToolbarEvent } from '#confcore/features/toolbox/analytics';
import type { IPlacedButtonProps } from '#confcore/features/toolbox/types';

import { canStartSubtitles, getSubtitlesState } from '../functions';
import { SUBTITLES_OFF } from './AbstractLanguageSelectorDialog';

export interface IClosedCaptionButtonProps extends IPlacedButtonProps, IConnectedButtonProps {
  /**
   * Null is labelled with the "off" entry.
   */
  _language: string | null;
  _requestingSubtitles: boolean;
}

/**
 * Opens the caption language screen; toggled while subtitles are asked for. Its label names
 * the caption language as it was when the button was made.
 */
export default class AbstractClosedCaptionButton extends AbstractToolbarButton<IClosedCaptionButtonProps> {
  override accessibilityLabel = 'toolbar.accessibilityLabel.cc';
  override label = 'toolbar.startSubtitles';

  constructor(props: IClosedCaptionButtonProps) {
    super(props);
    // Without a `t` prop the language in the label stays undefined. The value is computed only
    // here, so a later change of `_language` does not reach it.
    this.labelProps = { language: props.t?.(props._language ?? SUBTITLES_OFF) };
  }

  override _handleClick(): void {
    // Records the request state at the moment of the click. The click itself does not alter that
    // state; it only opens the screen.
    sendAnalytics(
      createToolbarEvent('transcribing.ccButton', {
        requesting_subtitles: this.props._requestingSubtitles,
      }),
    );
    navigate(screen.conference.subtitles);
  }

  override _isToggled(): boolean {
    return this.props._requestingSubtitles;
  }
}

/** The slice's request and language; shown where subtitles can start and the flag allows it. */
export function mapClosedCaptionStateToProps(state: IReduxState, ownProps: IPlacedButtonProps) {
  const { _language, _requestingSubtitles } = getSubtitlesState(state);
  const flagOn = Boolean(getFeatureFlag(state, FeatureFlagKeys.CLOSE_CAPTIONS_ENABLED, true));

  return {
    _language,
    _requestingSubtitles,
    visible: (ownProps.visible ?? canStartSubtitles(state)) && flagOn,
  };
}
