import { toASCII } from './punycode';

function absoluteURLWithHost(text: string): URL | undefined {
  try {
    const url = new URL(text);

    return url.host ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The display form of a link text: host names in their ASCII-compatible form, so that
 * look-alike hosts can be told apart.
 */
export function formatURLText(text = ''): string {
  // The URL parser serialises the host in its ASCII-compatible form.
  const url = absoluteURLWithHost(text);

  if (url) {
    return url.href;
  }
  try {
    return text
      .split('@')
      .map((piece) => toASCII(piece))
      .join('@');
  } catch {
    return text;
  }
}
