/** A field change: its text, or an event whose target holds the value. */
export type FieldChange = string | { target?: { value?: unknown } | null };

/** The text of a field change; undefined for an event without target. */
export function getFieldValue(change: FieldChange): unknown {
  return typeof change === 'string' ? change : change.target?.value;
}
