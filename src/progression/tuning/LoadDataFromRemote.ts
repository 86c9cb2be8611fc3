import { isRecord, parseJson } from "../../engine/data/reader";
import { clock } from "../../engine/platform/clock";
import { http } from "../../engine/platform/http";
import { warn } from "../../engine/platform/log";
import { config } from "../../framework/config/config";
import { Platform } from "../../framework/config/Platform";
import { resolvePlatformKeys, resolveSelectors } from "./platformKeys";

/** Fetches the remote tuning file and resolves its platform variants for this build. */
export class LoadDataFromRemote {
  /** Milliseconds the whole fetch may take, its one retry included; then the defaults stand. */
  static readonly FETCH_BUDGET_MS = 5000;
  /** The first try gets half the budget, so a stalled first try still leaves time for the retry. */
  static readonly FIRST_TRY_MS = 2500;

  /** The template with its first "$" replaced by the version, "_" for every ".". */
  static loadVersionUrl(template: string): string {
    const version = config.version.split(".").join("_");
    return template.replace("$", () => version);
  }

  /**
   * GETs `url` + "?time=" + now (no cache is used or filled), with one retry, all within
   * `FETCH_BUDGET_MS`. Answers the parsed JSON, or `undefined` after one log line.
   */
  static async LoadJson(url: string): Promise<unknown> {
    const deadline = clock.monotonic() + LoadDataFromRemote.FETCH_BUDGET_MS;
    let failure = "no attempt";
    for (let attempt = 0; attempt < 2; attempt++) {
      const left = deadline - clock.monotonic();
      if (left <= 0) break;
      const timeout = attempt === 0 ? Math.min(left, LoadDataFromRemote.FIRST_TRY_MS) : left;
      let text: string;
      try {
        const res = await http.request({ method: "GET", url: `${url}?time=${clock.now()}`, timeout });
        if (res.status < 200 || res.status > 299) {
          failure = `HTTP ${res.status}`;
          continue;
        }
        text = res.text;
      } catch (e) {
        failure = e instanceof Error ? e.message : String(e);
        continue;
      }
      const parsed = parseJson(text);
      if (parsed.ok) return parsed.value;
      // The file came whole but is broken; asking again would give the same.
      warn("remote tuning: the file is not JSON, defaults kept:", url);
      return undefined;
    }
    warn("remote tuning: fetch failed, defaults kept:", url, failure);
    return undefined;
  }

  /** Resolves the platform selectors of an object in place, for these platform names. */
  static getData(obj: unknown, names: readonly string[]): void {
    resolveSelectors(obj, names);
  }

  /** Fetches the file of `template` and answers it resolved for this build's platform, or `undefined`. */
  static async loadConfig(template: string): Promise<Record<string, unknown> | undefined> {
    const json = await LoadDataFromRemote.LoadJson(LoadDataFromRemote.loadVersionUrl(template));
    if (json === undefined) return undefined;
    if (!isRecord(json)) {
      warn("remote tuning: the file is not a JSON object, defaults kept");
      return undefined;
    }
    return resolvePlatformKeys(json, Platform[config.platform]);
  }
}
