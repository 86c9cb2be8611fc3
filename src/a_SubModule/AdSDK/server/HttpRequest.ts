import { isRecord, looseNumber, parseJson } from "../../../engine/data/reader";
import { clock } from "../../../engine/platform/clock";
import { HttpError, type HttpResponse, http } from "../../../engine/platform/http";
import { GetConfig } from "../config/GetConfig";
import { SdkLog } from "../log/SdkLog";
import { LocalStorage } from "../store/LocalStorage";
import { ContentType } from "./ContentType";
import { serverBase } from "./ServerUrlConfig";

/** A parsed server reply: `status` 200 (loosely) means success. */
export interface ServerReply {
  status?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

/** Success: true and the parsed reply. Failure: false and the empty text. */
export type ServerAnswer = (ok: boolean, reply: ServerReply | "") => void;

const TIMEOUT_MS = 5000;
// The jump report waits for its reply: the longest delay a timer takes.
const NO_TIMEOUT_MS = 0x7fffffff;

/** Loose `status == 200`: the number or the text "200". */
export function isStatus200(reply: unknown): boolean {
  if (reply === null || typeof reply !== "object") return false;
  return looseNumber((reply as ServerReply).status) === 200;
}

/** "1" for an account, "0" for a visitor: `isVisitor` loosely equal to 0, or the text "false". */
export function userTypeOf(isVisitor: unknown): "0" | "1" {
  if (isVisitor === "false") return "1";
  const loose =
    (typeof isVisitor === "number" || typeof isVisitor === "string" || typeof isVisitor === "boolean") &&
    Number(isVisitor) === 0;
  return loose ? "1" : "0";
}

/** The reply as an object, or null when it is no JSON object (logged). */
function parse(url: string, text: string): ServerReply | null {
  const parsed = parseJson(text);
  if (!parsed.ok) {
    SdkLog.log("返回结果不是JSON:", url);
    return null;
  }
  if (!isRecord(parsed.value)) {
    SdkLog.log("返回结果不是对象:", url);
    return null;
  }
  return parsed.value;
}

/** The token texts a reply's `data` brings, to be masked in its log line. */
function tokensOf(data: unknown): string[] {
  if (data === null || typeof data !== "object") return [];
  const t = (data as { token?: unknown }).token;
  return typeof t === "string" && t !== "" ? [t] : typeof t === "number" ? [String(t)] : [];
}

/** The error of a failed request, for its log line (never with a token). */
function errorEvent(e: unknown): string {
  if (e instanceof HttpError) return SdkLog.json({ type: e.kind, message: e.message });
  return SdkLog.json(e instanceof Error ? { type: "error", message: e.message } : e);
}

/**
 * The SDK's HTTP client for its server: token requests, the two downloads and the jump report.
 * Every request answers once, on a later turn. A token reply, an ad-configuration reply and a
 * cross-promotion reply with HTTP status 200 are each handled once per run (the token guard can
 * be cleared); later ones are dropped without a word.
 */
export class HttpRequest {
  static readonly AUTHORIZATION = "Authorization";
  static readonly CONTENT_TYPE = "Content-Type";

  private static instance: HttpRequest | null = null;
  /** A token reply has been handled. */
  hasGetToken = false;
  /** An ad-configuration reply has been handled. */
  hasGetAdConfig = false;
  /** A cross-promotion reply has been handled. */
  hasGetPushGameConfig = false;

  static getInstance(): HttpRequest {
    HttpRequest.instance ??= new HttpRequest();
    return HttpRequest.instance;
  }

  /** Lets the next token reply be handled again (a forced login). */
  clearHasGetToken(): void {
    this.hasGetToken = false;
  }

  /** A token request: POST of the body's JSON text. A success stores the account's keys. */
  requestPost(url: string, body: unknown, callback: ServerAnswer): void {
    const text = JSON.stringify(body) ?? "";
    this.send("POST", url, [[HttpRequest.CONTENT_TYPE, ContentType.APPLICATION_JSON]], text, TIMEOUT_MS, callback, {
      reply: (res) => {
        if (res.status !== 200) return fail(callback);
        if (this.hasGetToken) return;
        this.hasGetToken = true;
        SdkLog.log("【POST】", url);
        SdkLog.log("requestHeader1：", HttpRequest.CONTENT_TYPE, ContentType.APPLICATION_JSON);
        const reply = parse(url, res.text);
        if (!reply) return fail(callback);
        const data = reply.data;
        // The new token may be echoed in a text field before it is stored: mask it there too.
        SdkLog.log("返回结果：", SdkLog.json(reply, ...tokensOf(data)));
        if (!isStatus200(reply) || data === null || typeof data !== "object") return fail(callback);
        const d = data as Record<string, unknown>;
        LocalStorage.setData("userId", d.userId);
        LocalStorage.setData("token", d.token);
        LocalStorage.setData("userType", userTypeOf(d.isVisitor));
        LocalStorage.setData("nickName", d.nickName);
        LocalStorage.setData("avatarUrl", d.avatar);
        callback(true, reply);
      },
      timeout: () => SdkLog.log("下发参数超时", url),
      network: (e) => SdkLog.log(url, "error", errorEvent(e)),
    });
  }

  /**
   * A download with the token: the ad configuration (`isAdConfig`) or the cross-promotion list.
   * The token is sent as it is stored, with no scheme word, and never logged.
   */
  requestGet(url: string, token: string, isAdConfig: boolean, callback: ServerAnswer): void {
    const full = `${url}?channelId=${encodeURIComponent(GetConfig.getChannelId())}`;
    const headers: Array<[string, string]> = [];
    if (isAdConfig) headers.push([HttpRequest.CONTENT_TYPE, ContentType.APPLICATION_X_WWW_FORM_URLENCODED]);
    headers.push([HttpRequest.AUTHORIZATION, token ?? ""]);
    const logHeaders = (): void => {
      SdkLog.log("【GET】", full);
      SdkLog.log("requestHeader1：", HttpRequest.AUTHORIZATION);
      if (isAdConfig)
        SdkLog.log("requestHeader2：", HttpRequest.CONTENT_TYPE, ContentType.APPLICATION_X_WWW_FORM_URLENCODED);
    };
    this.send("GET", full, headers, undefined, TIMEOUT_MS, callback, {
      reply: (res) => {
        if (res.status !== 200) return fail(callback);
        if (isAdConfig ? this.hasGetAdConfig : this.hasGetPushGameConfig) return;
        if (isAdConfig) this.hasGetAdConfig = true;
        else this.hasGetPushGameConfig = true;
        const reply = parse(full, res.text);
        logHeaders();
        if (!reply) return fail(callback);
        SdkLog.log("返回结果：", SdkLog.json(reply));
        if (isStatus200(reply)) callback(true, reply);
        else fail(callback);
      },
      timeout: () => SdkLog.log("下发参数超时", full),
      network: () => logHeaders(),
    });
  }

  /** The jump report after a jump to a promoted game: no body, no time-out, no guard. */
  requestPostWithAuthor(url: string, pushGamePackage: string, token: string, callback: ServerAnswer): void {
    const full =
      `${url}?channelId=${encodeURIComponent(GetConfig.getChannelId())}` +
      `&pushGamePackage=${encodeURIComponent(String(pushGamePackage ?? ""))}`;
    const headers: Array<[string, string]> = [
      [HttpRequest.CONTENT_TYPE, ContentType.APPLICATION_JSON],
      [HttpRequest.AUTHORIZATION, token ?? ""],
    ];
    this.send("POST", full, headers, "", NO_TIMEOUT_MS, callback, {
      reply: (res) => {
        if (res.status !== 200) return fail(callback);
        SdkLog.log("【POST】", full);
        SdkLog.log("requestHeader1：", HttpRequest.CONTENT_TYPE, ContentType.APPLICATION_JSON);
        SdkLog.log("requestHeader2：", HttpRequest.AUTHORIZATION);
        const reply = parse(full, res.text);
        if (!reply) return fail(callback);
        SdkLog.log("返回结果：", SdkLog.json(reply));
        if (isStatus200(reply)) callback(true, reply);
        else fail(callback);
      },
      timeout: () => SdkLog.log("下发参数超时", full),
      network: (e) => SdkLog.log(full, "error", errorEvent(e)),
    });
  }

  private send(
    method: "GET" | "POST",
    url: string,
    headers: Array<[string, string]>,
    body: string | undefined,
    timeout: number,
    callback: ServerAnswer,
    on: { reply: (res: HttpResponse) => void; timeout: () => void; network: (e: unknown) => void },
  ): void {
    // An address the build may not use gets the failure answer, on a later turn like any answer.
    if (serverBase() === null) {
      clock.setTimeout(() => fail(callback), 0);
      return;
    }
    http.request({ method, url, headers, body, timeout }).then(
      (res) => on.reply(res),
      (e: unknown) => {
        if (e instanceof HttpError && e.kind === "timeout") on.timeout();
        else on.network(e);
        fail(callback);
      },
    );
  }
}

function fail(callback: ServerAnswer): void {
  callback?.(false, "");
}
