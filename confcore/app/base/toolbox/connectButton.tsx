import type { TFunction } from 'i18next';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { TRANSLATE_NAMESPACES } from '../i18n/functions';
import type { IDispatch, IReduxState } from '../redux/types';

/** What a connected button receives besides its own and its state's properties. */
export interface IConnectedButtonProps {
  dispatch: IDispatch;
  t?: TFunction;
}

/**
 * A button that follows the state: the mapping's properties (compared shallowly), the store's
 * dispatch and the translation function join the properties it is placed with.
 */
export function connectButton<O extends object, P extends IConnectedButtonProps>(
  Button: ComponentType<P>,
  mapStateToProps: (state: IReduxState, ownProps: O) => Partial<P>,
): ComponentType<O> {
  function ConnectedButton(props: O) {
    const dispatch = useDispatch<IDispatch>();
    const { t } = useTranslation(TRANSLATE_NAMESPACES);
    const stateProps = useSelector(
      (state: IReduxState) => mapStateToProps(state, props),
      shallowEqual,
    );
    const merged = { ...props, ...stateProps, dispatch, t } as unknown as P;

    return <Button {...merged} />;
  }
  ConnectedButton.displayName = `Connected(${Button.displayName ?? Button.name})`;

  return ConnectedButton;
}
