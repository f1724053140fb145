import { useSelector } from 'react-redux';

import type { IReduxState } from '../../redux/types';
import { getDialogState, isReducedUI } from '../functions';

/** Draws the open bottom sheet with its properties, unless none is open or the reduced UI is on. */
export default function BottomSheetContainer() {
  const { sheet: Sheet, sheetProps } = useSelector((state: IReduxState) => getDialogState(state));
  const reducedUI = useSelector((state: IReduxState) => isReducedUI(state));

  return Sheet && !reducedUI ? <Sheet {...sheetProps} /> : null;
}
