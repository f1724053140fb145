// Just enough of STOMP 1.2 framing for the queue service: a frame's command, headers and body.

export interface StompFrame {
  command: string;
  headers: [string, string][];
  body: string;
}

/** Reads one frame; heart-beats (bare end-of-lines) and text that is no frame give nothing. */
export function parseFrame(text: string): StompFrame | undefined {
  const trimmed = text.replace(/^(\r?\n)+/, '').replace(/\0[\s\S]*$/, '');
  const end = trimmed.search(/\r?\n\r?\n/);

  if (!trimmed || end < 0) {
    return undefined;
  }
  const [command = '', ...lines] = trimmed.slice(0, end).split(/\r?\n/);
  const headers = lines.map((line): [string, string] => {
    const colon = line.indexOf(':');

    return colon < 0 ? [line, ''] : [line.slice(0, colon), line.slice(colon + 1)];
  });
  const body = trimmed.slice(end).replace(/^\r?\n\r?\n/, '');

  return { command, headers, body };
}

export function writeFrame({ command, headers, body }: StompFrame): string {
  return `${command}\n${headers.map(([name, value]) => `${name}:${value}`).join('\n')}\n\n${body}\0`;
}

export function header(frame: StompFrame, name: string): string | undefined {
  return frame.headers.find(([key]) => key === name)?.[1];
}

/** The frame with the header set (replaced, or added). */
export function withHeader(frame: StompFrame, name: string, value: string): StompFrame {
  return {
    ...frame,
    headers: [...frame.headers.filter(([key]) => key !== name), [name, value]],
  };
}

/** The frame without the headers named. */
export function withoutHeaders(frame: StompFrame, ...names: string[]): StompFrame {
  return { ...frame, headers: frame.headers.filter(([key]) => !names.includes(key)) };
}
