import { getConfig } from '#confcore/app/base/config/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IReduxState, IStateful } from '#confcore/app/base/redux/types';
import { getConnectionState } from '#confcore/features/base/connection/selectors';

import { DYNAMIC_BRANDING_STATE_KEY } from './reducer';

/** The legacy interface record, which only a hosting web page defines. */
function legacySupportUrl(): unknown {
  const { interfaceConfig } = globalThis as { interfaceConfig?: { SUPPORT_URL?: unknown } };

  return interfaceConfig?.SUPPORT_URL;
}

/** Where users get help: the branding's address, else the legacy interface record's. */
export function getSupportUrl(state: IReduxState): string | undefined {
  const branding = state[DYNAMIC_BRANDING_STATE_KEY];
  const url = branding?.supportUrl || legacySupportUrl();

  return typeof url === 'string' && url ? url : undefined;
}

const logger = getLogger('app:dynamic-branding');

/**
 * The meeting's qualified name: the last two segments of the meeting URL's path (tenant and
 * room), or the one segment there is; none for an empty path.
 */
export function extractFqnFromPath(stateful: IStateful): string | undefined {
  const path = getConnectionState(stateful).locationURL?.pathname ?? '';
  const segments = path.split('/').filter((segment) => segment !== '');

  if (segments.length === 0) {
    return undefined;
  }

  return segments.slice(-2).join('/');
}

/**
 * Where the deployment's branding record lives: `dynamicBrandingUrl` as it is, else
 * `brandingDataUrl` with the meeting's qualified name as `conferenceFqn`; none otherwise.
 */
export function getDynamicBrandingUrl(stateful: IStateful): string | undefined {
  const { brandingDataUrl, dynamicBrandingUrl } = getConfig(stateful);

  if (typeof dynamicBrandingUrl === 'string' && dynamicBrandingUrl) {
    return dynamicBrandingUrl;
  }
  const fqn = extractFqnFromPath(stateful);

  if (typeof brandingDataUrl !== 'string' || !brandingDataUrl || !fqn) {
    return undefined;
  }
  try {
    const url = new URL(brandingDataUrl);

    url.searchParams.set('conferenceFqn', fqn);

    return url.href;
  } catch {
    logger.warn('The branding data address is not a URL');

    return undefined;
  }
}

/** The SVG text as it came: on the phone the drawing path itself keeps it harmless. */
export function cleanSvg(svg: string): string {
  return svg;
}

/** Fetches each icon's SVG in turn; one that fails is logged and left out. */
export async function fetchCustomIcons(
  customIcons: Record<string, string>,
): Promise<Record<string, string>> {
  const icons: Record<string, string> = {};

  for (const [name, url] of Object.entries(customIcons)) {
    try {
      const response = await fetch(url);

      if (response.ok) {
        icons[name] = cleanSvg(await response.text());
      } else {
        logger.error(`Failed to fetch ${url}. Status: ${response.status}`);
      }
    } catch (error) {
      logger.error(`Error fetching ${url}:`, error);
    }
  }

  return icons;
}

/** Whether the part of the address after its last "/" names an SVG file. */
export function isSvgAddress(url: string): boolean {
  return url.slice(url.lastIndexOf('/') + 1).includes('.svg');
}

/** A background address the engine draws: http or https, fetched as a picture and nothing else. */
export function isBrandingImageAddress(url: string): boolean {
  if (!url) {
    return false;
  }
  try {
    const { protocol } = new URL(url);

    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
