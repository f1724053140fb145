import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';

export type NavigationRef = NavigationContainerRefWithCurrent<ParamListBase>;

export type RouteParams = Record<string, unknown>;

export function createNavigationRef(): NavigationRef {
  return createNavigationContainerRef<ParamListBase>();
}

/**
 * Navigates the navigator of the reference, back to the route when it is already in the stack;
 * nothing when it is not mounted, or when it already shows the route and no parameters are
 * given or held (the navigation would only make the route anew and redraw its screen).
 */
export function navigateRef(ref: NavigationRef, name: string, params?: RouteParams): void {
  if (!ref.isReady()) {
    return;
  }
  const state = ref.getRootState();
  const shown = state?.routes[state.index];

  if (shown?.name === name && params === undefined && shown.params === undefined) {
    return;
  }
  ref.dispatch(CommonActions.navigate(name, params, { pop: true }));
}

/** Goes back in the navigator of the reference; nothing when it is not mounted or at its start. */
export function goBackRef(ref: NavigationRef): void {
  if (ref.isReady() && ref.canGoBack()) {
    ref.goBack();
  }
}

/** Sets parameters of the focused route; nothing when the navigator is not mounted. */
export function setParamsRef(ref: NavigationRef, params: RouteParams): void {
  if (ref.isReady()) {
    ref.dispatch(CommonActions.setParams(params));
  }
}
