import type { TextStyle } from 'react-native';

import { FONT_INTER, GREY } from '#appshell/core/themes/AppTheme';

/** The hub's section headings ("JOIN A MEETING", "UPCOMING MEETINGS"). */
export const hubHeading: TextStyle = {
  fontFamily: FONT_INTER,
  fontSize: 13,
  fontWeight: '700',
  letterSpacing: 1,
  color: GREY,
};
