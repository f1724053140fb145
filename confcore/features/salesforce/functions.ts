/*
 * Decides whether linking is on offer and speaks to the linking service. The three reads go
 * through the shared JSON helper, and the link itself uses fetch directly, so that it can hand
 * back the service's own error body. Callers pass the URL and token in, so the requests read
 * nothing from the store. Search text and ids are percent-encoded before they go into a URL.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import type { IStateful } from '#confcore/app/base/redux/types';
import { doGetJSON } from '#confcore/app/base/util/doGetJSON';
import { isInBreakoutRoom } from '#confcore/features/conference/functions';

import type { ISalesforceRecord } from './constants';

/** What the linking service tells of a record beyond the list. */
export interface ISalesforceRecordDetails {
  id: string;
  ownerName?: string;
}

export function getSalesforceUrl(stateful: IStateful): string | undefined {
  const url = getConfig(stateful).salesforceUrl;

  // An empty string or a value of another type counts as not configured, so callers need to test
  // for undefined alone.
  return typeof url === 'string' && url.length > 0 ? url : undefined;
}

export function isSalesforceEnabled(stateful: IStateful): boolean {
  return getSalesforceUrl(stateful) !== undefined && !isInBreakoutRoom(stateful);
}

function bearer(jwt: string): Record<string, string> {
  return { Authorization: `Bearer ${jwt}` };
}

export async function getRecentSessionRecords(
  url: string,
  jwt: string,
): Promise<ISalesforceRecord[]> {
  return (await doGetJSON(`${url}/records/recents`, true, {
    headers: bearer(jwt),
  })) as ISalesforceRecord[];
}

export async function searchSessionRecords(
  url: string,
  jwt: string,
  text: string,
): Promise<ISalesforceRecord[]> {
  // Without the encoding, an & in the text would end the parameter: a&b=c d goes out as
  // a%26b%3Dc%20d.
  return (await doGetJSON(`${url}/records?text=${encodeURIComponent(text)}`, true, {
    headers: bearer(jwt),
  })) as ISalesforceRecord[];
}

export async function getSessionRecordDetails(
  url: string,
  jwt: string,
  record: ISalesforceRecord,
): Promise<ISalesforceRecordDetails> {
  return (await doGetJSON(
    `${url}/records/${encodeURIComponent(record.id)}?type=${encodeURIComponent(record.type)}`,
    true,
    { headers: bearer(jwt) },
  )) as ISalesforceRecordDetails;
}

/**
 * Links the meeting to the record, in one request that may take as long as the service needs.
 * The answer's JSON body is the result of a success and the rejection of anything else.
 */
export async function executeLinkMeetingRequest(
  url: string,
  jwt: string,
  meetingId: string,
  record: { id: string; type: string; notes: string },
): Promise<unknown> {
  const response = await fetch(
    `${url}/sessions/${encodeURIComponent(meetingId)}/records/${encodeURIComponent(record.id)}`,
    {
      body: JSON.stringify(record),
      headers: { ...bearer(jwt), 'Content-Type': 'application/json' },
      method: 'PUT',
    },
  );
  // Read before the status check since both outcomes need it. A body that isn't JSON rejects here
  // with the parse error, whatever the status.
  const body: unknown = await response.json();

  if (!response.ok) {
    // The parsed value itself, not wrapped in an Error: the caller looks for a messageKey in it.
    throw body;
  }

  return body;
}
