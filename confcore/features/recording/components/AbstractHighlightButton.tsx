/*
 * Derives the highlight button's props from the recording state and the configuration, and
 * supplies the base class that concrete buttons extend.
 */
import { Component } from 'react';

import { getConfig } from '#confcore/app/base/config/functions';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { iAmVisitor } from '#confcore/features/visitors/functions';

import {
  getRecordButtonProps,
  isCloudRecordingRunning,
  isHighlightMeetingMomentDisabled,
} from '../functions';

export interface IHighlightButtonProps {
  _disabled: boolean;
  _isHighlightInProgress: boolean;
  _visible: boolean;
}

/** The highlight button's base: shown while a recording runs and a highlight service exists. */
export default class AbstractHighlightButton<
  P extends IHighlightButtonProps = IHighlightButtonProps,
> extends Component<P> {}

/**
 * `_visible` can be true before a recording runs, as long as one could be started; `_disabled` is
 * then true as well, so a renderer must look at both.
 */
export function _abstractMapStateToProps(state: IReduxState): IHighlightButtonProps {
  const button = getRecordButtonProps(state);
  const running = isCloudRecordingRunning(state);

  return {
    _disabled: !running,
    _isHighlightInProgress: isHighlightMeetingMomentDisabled(state),
    _visible:
      ((button.visible && !button.disabled) || running) &&
      Boolean(getConfig(state).webhookProxyUrl) &&
      !iAmVisitor(state),
  };
}
