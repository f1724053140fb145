// The one contract of the date and time inputs, shared by the platform versions.
export interface DateTimeInputsProps {
  /** "yyyy-MM-dd", or empty. */
  date: string;
  /** "HH:mm", or empty. */
  time: string;
  onDate: (date: string) => void;
  onTime: (time: string) => void;
  min: string;
  max: string;
}
