/** Draws the open dialog, if any. */
export default function DialogContainer() {
  return null;
}
