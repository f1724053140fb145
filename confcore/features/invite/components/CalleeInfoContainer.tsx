import { memo } from 'react';
import { useSelector } from 'react-redux';

import { isCalleeInfoVisible } from '../functions';
import CalleeInfo from './CalleeInfo';

/** The calling overlay while `calleeInfoVisible` holds; nothing otherwise. */
function CalleeInfoContainer() {
  const visible = useSelector(isCalleeInfoVisible);

  return visible ? <CalleeInfo /> : null;
}

export default memo(CalleeInfoContainer);
