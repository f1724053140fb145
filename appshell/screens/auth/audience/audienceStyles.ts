/*
 * Keeps the fixed look of a form-and-list interface in one style sheet, with a separate red beside
 * it. Nothing here depends on state: a component picks a base style and layers a small modifier
 * over it.
 */
import { StyleSheet } from 'react-native';

import { BRAND_GREEN, FONT_INTER, GREY, TEXT_BLACK } from '#appshell/core/themes/AppTheme';

/**
 * Exported as a plain string because none of the styles below uses it, so a caller has to apply it
 * directly.
 */
export const RED = '#F44336';

/**
 * Modifiers hold only what changes and must come after their base in a style array. For example,
 * rowInactive placed after rowName turns weight 700 into 400 and the text grey, but keeps flex and
 * size; in the other order it would have no effect. A field is fixed at 50 high, while an area
 * starts at 100 and can grow.
 */
export const audienceStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 8 },
  backButton: { alignSelf: 'flex-start', padding: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    fontFamily: FONT_INTER,
    fontSize: 22,
    fontWeight: '700',
    color: BRAND_GREEN,
    textAlign: 'center',
  },
  subtitle: { fontFamily: FONT_INTER, fontSize: 14, color: GREY, textAlign: 'center' },
  heading: { fontFamily: FONT_INTER, fontSize: 16, fontWeight: '700', color: BRAND_GREEN },
  hint: { fontFamily: FONT_INTER, fontSize: 13, color: GREY, textAlign: 'center' },
  field: {
    height: 50,
    borderRadius: 10,
    backgroundColor: '#F0F0F0',
    paddingHorizontal: 14,
    fontFamily: FONT_INTER,
    fontSize: 14,
    marginVertical: 12,
  },
  area: {
    minHeight: 100,
    borderRadius: 10,
    backgroundColor: '#F7F7F7',
    padding: 14,
    fontFamily: FONT_INTER,
    fontSize: 14,
    marginVertical: 12,
  },
  button: {
    height: 50,
    borderRadius: 10,
    backgroundColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
  },
  buttonBusy: { opacity: 0.7 },
  buttonLabel: { fontFamily: FONT_INTER, fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowNumber: { fontFamily: FONT_INTER, fontSize: 14, fontWeight: '700', color: TEXT_BLACK },
  rowName: { flex: 1, fontFamily: FONT_INTER, fontSize: 14, fontWeight: '700', color: TEXT_BLACK },
  rowInactive: { fontWeight: '400', color: GREY },
  deleteButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FDECEA',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  divider: { height: 1, backgroundColor: '#EEEEEE' },
  link: { fontFamily: FONT_INTER, fontSize: 14, fontWeight: '700', color: BRAND_GREEN },
  muted: { fontFamily: FONT_INTER, fontSize: 14, color: GREY },
});
