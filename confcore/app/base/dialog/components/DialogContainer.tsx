/*
 * Connects the dialog layer to the store and draws the queued reactions together with the open
 * dialog. The shared mapping supplies the dialog properties, and this module adds the reactions
 * queue.
 */
import { Fragment } from 'react';
import { connect } from 'react-redux';

import ReactionEmoji from '#confcore/features/reactions/components/native/ReactionEmoji';
import type { IReactionEmojiProps } from '#confcore/features/reactions/functions';
import { getReactionsQueue } from '#confcore/features/reactions/functions';

import type { IReduxState } from '../../redux/types';
import { abstractMapStateToProps } from '../functions';
import AbstractDialogContainer, { type IDialogContainerProps } from './AbstractDialogContainer';

interface IProps extends IDialogContainerProps {
  _reactionsQueue: readonly IReactionEmojiProps[];
}

/** The floating reactions, then the open dialog above them. */
class DialogContainer extends AbstractDialogContainer<IProps> {
  /**
   * The reactions are drawn even when no dialog is open or the reduced UI is on, because only
   * _renderDialogContent checks for that. Keying by `uid` keeps a reaction mounted when its index
   * changes.
   */
  override render() {
    return (
      <Fragment>
        {this.props._reactionsQueue.map(({ reaction, uid }, index) => (
          <ReactionEmoji index={index} key={uid} reaction={reaction} uid={uid} />
        ))}
        {this._renderDialogContent()}
      </Fragment>
    );
  }
}

function mapStateToProps(state: IReduxState) {
  return { ...abstractMapStateToProps(state), _reactionsQueue: getReactionsQueue(state) };
}

export default connect(mapStateToProps)(DialogContainer);
