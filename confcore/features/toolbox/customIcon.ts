import { getLogger } from '#confcore/app/base/logging/Logger';

import { TOOLBOX_LOGGER } from './constants';

const logger = getLogger(TOOLBOX_LOGGER);

/** Where a host button's icon comes from, once its address has been checked. */
export type CustomIconSource =
  | { kind: 'svg'; text: string }
  | { kind: 'svg-url'; url: string }
  | { kind: 'bitmap'; uri: string };

const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+(;[a-z0-9=.+-]+)*,/i;

function decodeDataText(uri: string): string | undefined {
  const comma = uri.indexOf(',');
  const header = uri.slice(0, comma);
  const body = uri.slice(comma + 1);

  try {
    return /;base64$/i.test(header) ? globalThis.atob(body) : decodeURIComponent(body);
  } catch {
    return undefined;
  }
}

/** An https address anywhere, or a plain http one on the deployment's own origin. */
function imageAddress(uri: string, deployment: URL | undefined): URL | undefined {
  let url: URL;

  try {
    url = new URL(uri);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') {
    return url;
  }

  return url.protocol === 'http:' && url.origin === deployment?.origin ? url : undefined;
}

/**
 * The source of a host button's icon: an image data URI or an https address (plain http only
 * on the deployment's own origin). Vector images (an address that mentions "svg") are drawn
 * from their text by the SVG renderer, which leaves out scripts and handlers.
 */
export function getCustomIconSource(
  uri: unknown,
  deployment: URL | undefined,
): CustomIconSource | undefined {
  if (typeof uri !== 'string' || uri === '') {
    return undefined;
  }
  const svg = uri.includes('svg');

  if (DATA_IMAGE.test(uri)) {
    if (!svg) {
      return { kind: 'bitmap', uri };
    }
    const text = decodeDataText(uri);

    return text === undefined ? undefined : { kind: 'svg', text };
  }
  const url = imageAddress(uri, deployment);

  if (!url) {
    logger.warn('Toolbar button icon not drawn: not an image data URI or an https address');

    return undefined;
  }

  return svg ? { kind: 'svg-url', url: url.href } : { kind: 'bitmap', uri: url.href };
}
