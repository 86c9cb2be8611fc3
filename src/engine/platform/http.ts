import { clock } from "./clock";

/** One HTTP request. Headers are sent in the order given. */
export interface HttpRequestOptions {
  method: "GET" | "POST" | "PUT" | "DELETE" | "HEAD";
  url: string;
  headers?: Array<[string, string]>;
  body?: string;
  /** Milliseconds on the platform clock; 5000 by default. */
  timeout?: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** A request that did not get an answer. */
export class HttpError extends Error {
  override name = "HttpError";
  constructor(
    readonly kind: "timeout" | "network",
    message: string,
  ) {
    super(message);
  }
}

/** Sends one request and resolves with the raw answer (signal: aborts on time-out). */
export type HttpTransport = (opts: HttpRequestOptions, signal: AbortSignal) => Promise<HttpResponse>;

/** The default transport, over `fetch`. */
export const fetchTransport: HttpTransport = async (opts, signal) => {
  const headers = new Headers();
  for (const [k, v] of opts.headers ?? []) headers.append(k, v);
  const res = await fetch(opts.url, {
    method: opts.method,
    headers,
    body: opts.body,
    signal,
    cache: "no-store",
  });
  return { status: res.status, text: await res.text() };
};

let transport: HttpTransport = fetchTransport;

/** The HTTP client. The time-out runs on the platform clock, so a fake clock drives it. */
export const http = {
  request(opts: HttpRequestOptions): Promise<HttpResponse> {
    const timeout = opts.timeout ?? 5000;
    const ctrl = new AbortController();
    return new Promise<HttpResponse>((resolve, reject) => {
      let done = false;
      const timer = clock.setTimeout(() => {
        if (done) return;
        done = true;
        ctrl.abort();
        reject(new HttpError("timeout", `timed out after ${timeout} ms: ${opts.method} ${opts.url}`));
      }, timeout);
      let p: Promise<HttpResponse>;
      try {
        p = transport(opts, ctrl.signal);
      } catch (e) {
        p = Promise.reject(e);
      }
      p.then(
        (res) => {
          if (done) return;
          done = true;
          clock.clearTimeout(timer);
          resolve(res);
        },
        (err) => {
          if (done) return;
          done = true;
          clock.clearTimeout(timer);
          reject(err instanceof HttpError ? err : new HttpError("network", String(err?.message ?? err)));
        },
      );
    });
  },
  /** Replaces the transport (tests, or a Node transport that keeps the header order). */
  setTransport(t: HttpTransport | null): void {
    transport = t ?? fetchTransport;
  },
  getTransport(): HttpTransport {
    return transport;
  },
};
