// Bytes that a page's requests put on the wire, counted from the DevTools Network domain: what the
// browser sent (request line, headers, body) and what it received (headers and body as they came,
// compressed or not). Answers from the service worker's or the browser's cache cost the network
// nothing; those the worker fetched (pictures) are counted from the request and answer the page saw,
// as the worker's own requests are not in the page's events.
import type { BrowserContext, CDPSession, Page } from "playwright-core";

export interface WireRequest {
  url: string;
  method: string;
  /** Wall-clock time it was sent, in ms since the epoch (comparable with performance.timeOrigin). */
  sentAt: number;
  sent: number;
  received: number;
  /** Of `sent` and `received`: the request line and headers, and the answer's status line and headers. */
  heads: number;
  /** Answered by the service worker or a cache: nothing on the wire. */
  local: boolean;
  /** Fetched by the service worker: its bytes are estimated from what the page saw. */
  viaWorker: boolean;
  state: "pending" | "done" | "failed";
  failure?: string;
  /** Wall-clock time its answer ended or it failed, as the driver heard of it. */
  endedAt?: number;
}

type Tracked = WireRequest & { line: number; body: number; sentAtMonotonic: number; answerHead?: number };

/** The wall-clock end of a request from the browser's own monotonic clock (seconds). */
const endOf = (request: Tracked, timestamp: number) =>
  request.sentAt + (timestamp - request.sentAtMonotonic) * 1000;

interface RequestPayload {
  url: string;
  method: string;
  headers: Record<string, string>;
  postData?: string;
  postDataEntries?: { bytes?: string }[];
}

const headerBytes = (headers: Record<string, string>) =>
  Object.entries(headers).reduce((sum, [name, value]) => sum + Buffer.byteLength(`${name}: ${value}\r\n`), 2);

function bodyBytes(request: RequestPayload): number {
  if (request.postDataEntries)
    return request.postDataEntries.reduce(
      (sum, entry) => sum + (entry.bytes ? Buffer.from(entry.bytes, "base64").length : 0),
      0,
    );
  return request.postData === undefined ? 0 : Buffer.byteLength(request.postData);
}

function requestLine(request: RequestPayload): number {
  const url = new URL(request.url);
  return Buffer.byteLength(`${request.method} ${url.pathname}${url.search} HTTP/1.1\r\n`);
}

export interface Wire {
  /** Every request seen so far, in the order it was sent. */
  requests(): WireRequest[];
}

/** Starts counting the bytes of every request the page sends. */
export async function watchWire(context: BrowserContext, page: Page): Promise<Wire> {
  const cdp: CDPSession = await context.newCDPSession(page);
  const byId = new Map<string, Tracked>();
  // The full headers (Host, Connection, cookies...) come separately and may come first.
  const fullHeaders = new Map<string, number>();

  cdp.on("Network.requestWillBeSent", (event) => {
    const previous = byId.get(event.requestId);
    if (previous && event.redirectResponse) {
      // A redirect: the earlier hop stays as its own request with the bytes of its answer.
      previous.received = event.redirectResponse.encodedDataLength;
      previous.state = "done";
      byId.set(`${event.requestId} ${byId.size}`, previous);
    }
    const request = event.request as RequestPayload;
    const line = requestLine(request);
    const body = bodyBytes(request);
    const full = fullHeaders.get(event.requestId);
    fullHeaders.delete(event.requestId);
    byId.set(event.requestId, {
      url: request.url,
      method: request.method,
      sentAt: event.wallTime * 1000,
      sentAtMonotonic: event.timestamp,
      line,
      body,
      sent: line + (full ?? headerBytes(request.headers)) + body,
      received: 0,
      heads: 0,
      local: false,
      viaWorker: false,
      state: "pending",
    });
  });
  cdp.on("Network.requestWillBeSentExtraInfo", (event) => {
    const bytes = headerBytes(event.headers as Record<string, string>);
    const known = byId.get(event.requestId);
    if (!known) {
      fullHeaders.set(event.requestId, bytes);
      return;
    }
    known.sent = known.line + bytes + known.body;
  });
  const local = (requestId: string) => {
    const known = byId.get(requestId);
    if (known) known.local = true;
  };
  cdp.on("Network.requestServedFromCache", (event) => local(event.requestId));
  // The answer's head as it came on the wire (HTTP/1.1), which may come before or after the answer.
  const answerHeads = new Map<string, number>();
  cdp.on("Network.responseReceivedExtraInfo", (event) => {
    const bytes = event.headersText
      ? Buffer.byteLength(event.headersText)
      : headerBytes(event.headers as Record<string, string>);
    const known = byId.get(event.requestId);
    if (known) known.answerHead = bytes;
    else answerHeads.set(event.requestId, bytes);
  });
  cdp.on("Network.responseReceived", (event) => {
    const response = event.response;
    const known = byId.get(event.requestId);
    if (!known) return;
    if (response.fromServiceWorker && response.serviceWorkerResponseSource === "network") {
      // The page sees the body's bytes only; the worker's request and the answer's head are as the page's.
      known.viaWorker = true;
      known.received =
        Buffer.byteLength(`HTTP/1.1 ${response.status} ${response.statusText}\r\n`) +
        headerBytes(response.headers as Record<string, string>) +
        response.encodedDataLength;
      return;
    }
    if (response.fromServiceWorker || response.fromDiskCache || response.fromPrefetchCache)
      local(event.requestId);
    known.received = response.encodedDataLength;
    known.answerHead ??=
      answerHeads.get(event.requestId) ??
      Buffer.byteLength(`HTTP/1.1 ${response.status} ${response.statusText}\r\n`) +
        headerBytes(response.headers as Record<string, string>);
    answerHeads.delete(event.requestId);
  });
  cdp.on("Network.loadingFinished", (event) => {
    const known = byId.get(event.requestId);
    if (!known) return;
    // A preflight finishes with 0: its headers, counted with the response, are all it received.
    if (!known.viaWorker) known.received = Math.max(known.received, event.encodedDataLength);
    known.state = "done";
    known.endedAt = endOf(known, event.timestamp);
  });
  cdp.on("Network.loadingFailed", (event) => {
    const known = byId.get(event.requestId);
    if (!known) return;
    known.state = "failed";
    known.failure = event.errorText;
    known.endedAt = endOf(known, event.timestamp);
  });
  await cdp.send("Network.enable");

  return {
    requests: () =>
      [...byId.values()]
        .map(({ line: _line, body, sentAtMonotonic: _sentAtMonotonic, answerHead, ...request }) =>
          // Nothing of a local answer went out: its request line and headers never left the browser.
          request.local
            ? { ...request, sent: 0, received: 0, heads: 0 }
            : { ...request, heads: request.sent - body + Math.min(answerHead ?? 0, request.received) },
        )
        .sort((a, b) => a.sentAt - b.sentAt),
  };
}

/** All bytes of these requests, both ways. */
export const wireBytes = (requests: readonly WireRequest[]) =>
  requests.reduce((sum, request) => sum + request.sent + request.received, 0);
