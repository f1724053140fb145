import type { IXmppConnection } from './connectionTypes';

/** The header of the shard that answered an HTTP request. */
export const SHARD_HEADER = 'x-zelvo-shard';

const FAILURE_TEXT = /<failure.*><not-allowed\/><text.*>(.*)<\/text><\/failure>/i;

/** Header names to values from an HTTP header block ("name: value" lines). */
export function parseHeaderBlock(block: string): Map<string, string> {
  const headers = new Map<string, string>();

  for (const line of block.trim().split(/[\r\n]+/)) {
    const separator = line.indexOf(': ');

    if (separator > 0) {
      headers.set(line.slice(0, separator), line.slice(separator + 2));
    }
  }

  return headers;
}

/** The text a refusal gives after its `not-allowed` condition, if any. */
export function parseConnectionFailedMessage(failure: string | undefined): string | undefined {
  if (!failure) {
    return undefined;
  }

  return FAILURE_TEXT.exec(failure)?.[1];
}

/** What a failure report says of the connection: whether the shard changed, and its timing. */
export function connectionFailedDetails(
  connection: Pick<IXmppConnection, 'lastResponseHeaders' | 'ping' | 'getTimeSinceLastSuccess'>,
  shard: string | undefined,
): Record<string, unknown> {
  const details: Record<string, unknown> = {};
  const headers = connection.lastResponseHeaders;

  if (shard && headers) {
    details.shard_changed = parseHeaderBlock(headers).get(SHARD_HEADER) !== shard;
  }
  details.suspend_time = connection.ping.getPingSuspendTime();
  details.time_since_last_success = connection.getTimeSinceLastSuccess();

  return details;
}
