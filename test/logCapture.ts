/*
 * Records engine log lines through an added transport. The returned array is the one being filled,
 * so later lines appear in it, their arguments joined by spaces.
 */
import type { LogLevel } from '../confcore/app/base/logging/Logger';
import { addLogTransport } from '../confcore/app/base/logging/Logger';

export interface ICapturedLine {
  level: LogLevel;
  name: string;
  text: string;
}

/** Collects the engine's log lines until `stop` is called. */
export function captureLogs(): { lines: ICapturedLine[]; stop: () => void } {
  const lines: ICapturedLine[] = [];
  const stop = addLogTransport((level, name, args) => {
    lines.push({ level, name, text: args.map(String).join(' ') });
  });

  return { lines, stop: () => void stop() };
}
