// Node has no XMLHttpRequest, which the XMPP client library's BOSH transport needs. This stand-in
// carries its requests with fetch and fills `responseXML` (without it the transport stalls after
// its first reply). Browsers have the real thing; this is for Node-side tests and tools only.

type ReadyListener = ((this: FetchXMLHttpRequest, event: Event) => void) | null;

export class FetchXMLHttpRequest {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly DONE = 4;

  readyState = FetchXMLHttpRequest.UNSENT;
  status = 0;
  statusText = '';
  responseText = '';
  responseXML: Document | null = null;
  withCredentials = false;
  onreadystatechange: ReadyListener = null;

  private _method = 'GET';
  private _url = '';
  private _headers: Record<string, string> = {};
  private _responseHeaders: Headers | undefined;
  private _abort: AbortController | undefined;

  open(method: string, url: string): void {
    this._method = method;
    this._url = url;
    this._headers = {};
    this._setState(FetchXMLHttpRequest.OPENED);
  }

  setRequestHeader(name: string, value: string): void {
    this._headers[name] = value;
  }

  overrideMimeType(): void {
    // The response is always read as XML.
  }

  getAllResponseHeaders(): string {
    let block = '';

    this._responseHeaders?.forEach((value, name) => {
      block += `${name}: ${value}\r\n`;
    });

    return block;
  }

  getResponseHeader(name: string): string | null {
    return this._responseHeaders?.get(name) ?? null;
  }

  abort(): void {
    this._abort?.abort();
  }

  send(body?: string | null): void {
    const abort = new AbortController();

    this._abort = abort;
    fetch(this._url, {
      method: this._method,
      headers: this._headers,
      body: body ?? undefined,
      signal: abort.signal,
    })
      .then(async (response) => {
        this.status = response.status;
        this.statusText = response.statusText;
        this._responseHeaders = response.headers;
        this.responseText = await response.text();
        this.responseXML = this.responseText
          ? new DOMParser().parseFromString(this.responseText, 'text/xml')
          : null;
      })
      .catch(() => {
        // A network failure or an abort: status 0, as in a browser.
        this.status = 0;
      })
      .finally(() => {
        if (!abort.signal.aborted || this.status !== 0) {
          this._setState(FetchXMLHttpRequest.DONE);
        }
      });
  }

  private _setState(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.call(this, new Event('readystatechange'));
  }
}

/** Makes the stand-in the global XMLHttpRequest unless the platform has one. */
export function installFetchXhr(): void {
  const scope = globalThis as { XMLHttpRequest?: unknown };

  scope.XMLHttpRequest ??= FetchXMLHttpRequest;
}
