/*
 * Renders real DOM inputs through `createElement`, since React Native has no component for a
 * browser's date or time field. Both are controlled: the caller's strings go in and the changed
 * strings come out.
 */
import { createElement } from 'react';

import type { DateTimeInputsProps } from './dateTimeInputsTypes';

const style = {
  height: 44,
  border: '1px solid #E0E0E0',
  borderRadius: 8,
  padding: '0 12px',
  margin: '8px 0',
  fontSize: 16,
  fontFamily: 'Inter, sans-serif',
};

/** The browser's own date and time controls. */
export function DateTimeInputs({ date, time, onDate, onTime, min, max }: DateTimeInputsProps) {
  return (
    <>
      {createElement('input', {
        type: 'date',
        value: date,
        min,
        max,
        style,
        'data-testid': 'date-picker-date',
        // A date input reports "yyyy-MM-dd" whatever format it displays, and an empty string once
        // cleared.
        onChange: (event: { target: { value: string } }) => onDate(event.target.value),
      })}
      {createElement('input', {
        type: 'time',
        value: time,
        style,
        'data-testid': 'date-picker-time',
        onChange: (event: { target: { value: string } }) => onTime(event.target.value),
      })}
    </>
  );
}
