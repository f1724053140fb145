// Text forms inside media sections: format parameters and the attribute lines of SSRCs.

export interface IFmtpParameter {
  /** Absent for a parameter written without a name (such as "111/111" of RED). */
  name?: string;
  value: string;
}

/** Splits an `a=fmtp` configuration into its parameters. */
export function parseFmtpConfig(config: string): IFmtpParameter[] {
  return config
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      const equals = part.indexOf('=');

      return equals < 0
        ? { value: part }
        : { name: part.slice(0, equals).trim(), value: part.slice(equals + 1).trim() };
    });
}

/** Joins parameters into an `a=fmtp` configuration. */
export function writeFmtpConfig(parameters: readonly IFmtpParameter[]): string {
  return parameters
    .map(({ name, value }) => (name === undefined || name === '' ? value : `${name}=${value}`))
    .join(';');
}

/** The `a=ssrc` line of one SSRC attribute. */
export function ssrcLine(ssrc: number, attribute: string, value?: string): string {
  return `a=ssrc:${ssrc} ${attribute}${value === undefined ? '' : `:${value}`}`;
}

/** The value of an attribute in an SSRC's lines, or nothing. */
export function findSsrcAttribute(lines: readonly string[], attribute: string): string | undefined {
  for (const line of lines) {
    const match = /^a=ssrc:\d+ ([^:\s]+)(?::(.*))?$/.exec(line);

    if (match?.[1] === attribute) {
      return match[2] ?? '';
    }
  }

  return undefined;
}
