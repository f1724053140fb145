// The deployment's dial-in information page of a meeting: its numbers, each a phone link, and
// its PIN, as the deployment's own dial-in services give them.

/** Where the page sits below the meeting's context root. */
export const DIAL_IN_INFO_PATH = 'static/dialInInfo.html';

/** What the page needs of the deployment's configuration. */
export interface IDialInPageConfig {
  dialInNumbersUrl?: unknown;
  dialInConfCodeUrl?: unknown;
  mucDomain: string;
}

interface INumberRecord {
  formattedNumber?: unknown;
  countryCode?: unknown;
}

/** The PIN as the page shows it: three groups of up to a third of its digits each. */
export function groupedPin(pin: string): string {
  const n = Math.ceil(pin.length / 3);

  return [pin.slice(0, n), pin.slice(n, 2 * n), pin.slice(2 * n)].filter(Boolean).join(' ');
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function withQuery(base: string, params: Record<string, string>): string {
  const url = new URL(base);

  for (const [name, value] of Object.entries(params)) {
    url.searchParams.set(name, value);
  }

  return url.href;
}

async function getJson(url: string): Promise<unknown> {
  const response = await fetch(url);

  if (!response.ok) {
    throw new Error(`${url} answered ${response.status}`);
  }

  return response.json();
}

/**
 * The page for a room, or undefined when the deployment has no dial-in services or they fail.
 * `meetingUrl` is the meeting's address, which the PIN service wants.
 */
export async function dialInInfoPage(
  config: IDialInPageConfig,
  room: string,
  meetingUrl: string,
): Promise<string | undefined> {
  const { dialInConfCodeUrl, dialInNumbersUrl, mucDomain } = config;

  if (typeof dialInNumbersUrl !== 'string' || typeof dialInConfCodeUrl !== 'string' || !room) {
    return undefined;
  }
  const conference = `${room}@${mucDomain}`;
  let numbers: unknown;
  let pin: unknown;

  try {
    [numbers, pin] = await Promise.all([
      getJson(withQuery(dialInNumbersUrl, { conference })),
      getJson(withQuery(dialInConfCodeUrl, { conference, url: meetingUrl })),
    ]);
  } catch {
    return undefined;
  }
  const id = (pin as { id?: unknown } | null)?.id;
  const rows = (Array.isArray(numbers) ? (numbers as INumberRecord[]) : [])
    .filter((record) => typeof record.formattedNumber === 'string')
    .map((record) => {
      const number = String(record.formattedNumber);
      const country = typeof record.countryCode === 'string' ? record.countryCode : '';
      const dial = `tel:${number.replace(/[^\d+]/g, '')},,${String(id ?? '')}%23`;

      return `<li><span class="country">${escapeHtml(country.toUpperCase())}</span> <a href="${escapeHtml(dial)}">${escapeHtml(number)}</a></li>`;
    });

  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8"><title>Dial-in numbers</title>',
    '<style>body{font-family:sans-serif;margin:16px;background:#fff;color:#111}',
    'li{margin:8px 0;font-size:18px}.country{display:inline-block;width:40px;color:#555}</style>',
    '</head><body>',
    `<h1>Dial in to ${escapeHtml(room)}</h1>`,
    `<p id="pin">PIN: ${escapeHtml(groupedPin(String(id ?? '')))}#</p>`,
    `<ul id="numbers">${rows.join('')}</ul>`,
    '</body></html>',
  ].join('\n');
}
