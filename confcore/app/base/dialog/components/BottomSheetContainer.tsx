/** Draws the open bottom sheet, if any. */
export default function BottomSheetContainer() {
  return null;
}
