import { request as httpRequest, type IncomingMessage, type OutgoingHttpHeaders } from "node:http";
import { request as httpsRequest } from "node:https";
import type { HttpRequestOptions, HttpResponse, HttpTransport } from "./http";

/**
 * An HTTP transport over `node:http` / `node:https` for Node (tests and the headless entry).
 * Unlike `fetch`, it sends the headers exactly in the order given, with the names as given.
 * Install it with `http.setTransport(nodeHttpTransport)`.
 */
export const nodeHttpTransport: HttpTransport = (opts: HttpRequestOptions, signal: AbortSignal) =>
  new Promise<HttpResponse>((resolve, reject) => {
    let url: URL;
    try {
      url = new URL(opts.url);
    } catch {
      reject(new Error(`bad URL: ${opts.url}`));
      return;
    }
    const send = url.protocol === "https:" ? httpsRequest : url.protocol === "http:" ? httpRequest : null;
    if (!send) {
      reject(new Error(`unsupported protocol: ${url.protocol}`));
      return;
    }
    const body = opts.body ?? "";
    // A flat [name, value, ...] list keeps both the order and the case of the names on the wire.
    // With a list, Node adds no Host of its own.
    const flat: string[] = ["Host", url.host];
    for (const [k, v] of opts.headers ?? []) flat.push(k, v);
    if (body !== "" || opts.method === "POST" || opts.method === "PUT") {
      flat.push("Content-Length", String(Buffer.byteLength(body)));
    }
    const req = send(url, {
      method: opts.method,
      headers: flat as unknown as OutgoingHttpHeaders,
      signal,
    });
    req.on("response", (res: IncomingMessage) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8") }));
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end(body);
  });
