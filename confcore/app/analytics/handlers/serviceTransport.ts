/** One request to an analytics service. */
export interface IServiceRequest {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  body: string;
}

/** Sends a request; completes with the answer's status, fails when nothing came back. */
export type ServiceTransport = (request: IServiceRequest) => Promise<number>;

/** The platform's fetch; no credentials or cookies go with it. */
export const fetchTransport: ServiceTransport = async ({ url, method, headers, body }) => {
  const response = await fetch(url, { method, headers, body, credentials: 'omit' });

  return response.status;
};

/** The address as given when it is an absolute http(s) URL; otherwise none. */
export function serviceURL(address: string | undefined): URL | undefined {
  if (!address) {
    return undefined;
  }
  try {
    const url = new URL(address);

    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}
