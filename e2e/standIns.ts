// What journeys need of the testbed's stand-ins for outside services: the services' own host
// names served from loopback, and tokens of the deployment's form.
import type { Page } from 'playwright-core';

/**
 * Serves the page's requests (and its windows') for the hosts from the stand-in at `baseUrl`.
 * With `followRedirects` false a redirect of the stand-in goes back to the browser as it is.
 */
export async function routeHostsTo(
  page: Page,
  hosts: readonly string[],
  baseUrl: string,
  { followRedirects = true }: { followRedirects?: boolean } = {},
): Promise<void> {
  for (const host of hosts) {
    await page.context().route(`https://${host}/**`, async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({
        url: `${baseUrl}${url.pathname}${url.search}`,
        ...(followRedirects ? {} : { maxRedirects: 0 }),
      });

      await route.fulfill({ response });
    });
  }
}

function base64Url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * A token of the deployment's form that grants the features to the named user. It carries no
 * real signature: the testbed's deployments check none.
 */
export function unsignedToken(
  name: string,
  features: Record<string, unknown>,
  claims: Record<string, unknown> = {},
): string {
  return [
    base64Url({ alg: 'HS256', typ: 'JWT' }),
    base64Url({ aud: 'zelvo', room: '*', ...claims, context: { user: { name }, features } }),
    'unsigned',
  ].join('.');
}
