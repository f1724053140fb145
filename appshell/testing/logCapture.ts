/*
 * Records app log lines for tests: a transport appends each line to one array, which the returned
 * handle shares with its caller, so lines logged later show up there too.
 */
import { addLogTransport, type AppLogLevel, muteConsole } from '../core/util/logger';

export interface CapturedLine {
  level: AppLogLevel;
  name: string;
  text: string;
}

/** Collects the app's log lines, with the console muted, until `stop` is called. */
export function captureAppLogs(): {
  lines: CapturedLine[];
  texts: () => string[];
  stop: () => void;
} {
  const lines: CapturedLine[] = [];
  const unmute = muteConsole();
  const remove = addLogTransport((level, name, args) => {
    // Arguments are joined with no separator, so `'a', 1` is kept as "a1".
    lines.push({ level, name, text: args.map(String).join('') });
  });

  return {
    lines,
    texts: () => lines.map((line) => line.text),
    stop: () => {
      remove();
      unmute();
    },
  };
}

export type CapturedLogs = ReturnType<typeof captureAppLogs>;
