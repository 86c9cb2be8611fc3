import type { Texture } from "../../../../engine/assets/Texture";
import { clock, type TimerId } from "../../../../engine/platform/clock";
import { sdkImageUrl } from "../../config/sdkImageUrl";
import { SdkLog } from "../../log/SdkLog";
import { LoadRes } from "../../store/LoadRes";

// How the drawn views get their pictures: one answer per batch, whatever the loader reports.

/**
 * Loads a batch of pictures, all at once: `done` once, with the pictures in the URLs' order, or
 * with null when any failed (the loader answers once per broken picture; the later ones are
 * dropped). An empty batch, like the loader's, gets no answer.
 */
export function loadPictures(urls: readonly string[], done: (pictures: Texture[] | null) => void): void {
  let answered = false;
  LoadRes.loadResArray(urls, (failed, textures) => {
    if (answered) return;
    answered = true;
    done(!failed && textures ? textures : null);
  });
}

/** One picture of a set: its path under the SDK's image host and the fields that hold it. */
export interface PictureRow {
  path: string;
  fields: readonly string[];
}

/** A loaded set: each field of its rows holds its picture. */
export type PictureSet<F extends string> = Record<F, Texture>;

export type FieldsOf<R extends readonly PictureRow[]> = R[number]["fields"][number];

/** The lines of one set's load, as each loader names them. */
export interface SetLines {
  /** Logged when the load starts ("--loadNativeBannerRes--"). */
  start?: string;
  /** Logged once the set has arrived and `done` has stored it. */
  loaded?: string;
}

/**
 * Requests every picture of `rows` in one batch; `done` gets the set once all have arrived, or null
 * once when any fails. Nothing retries: a set that failed stays unloaded for the run.
 */
export function loadPictureSet<R extends readonly PictureRow[]>(
  rows: R,
  done: (set: PictureSet<FieldsOf<R>> | null) => void,
  lines: SetLines = {},
): void {
  if (lines.start) SdkLog.log(lines.start);
  loadPictures(
    rows.map((r) => sdkImageUrl(r.path)),
    (textures) => {
      if (!textures) {
        done(null);
        return;
      }
      const set = {} as Record<string, Texture>;
      rows.forEach((r, i) => {
        for (const f of r.fields) set[f] = textures[i];
      });
      done(set as PictureSet<FieldsOf<R>>);
      if (lines.loaded) SdkLog.log(lines.loaded);
    },
  );
}

/** How often a failed batch of pictures is asked for again, and how long to wait between. */
export interface PictureRetry {
  times: number;
  everyMs: number;
}

/** The drawn dialogs' rule: a failed batch again every 3 s, five times at most. */
export const DIALOG_PICTURE_RETRY: PictureRetry = { times: 5, everyMs: 3000 };

/**
 * Loads a batch of pictures, asking again every `retry.everyMs` while no attempt has brought them,
 * `retry.times` times at most. Answers once, on a later turn: the pictures in the URLs' order, or
 * null when the last attempt fails, or has not answered one period later (a stalled host ends the
 * wait too). `tried`: an attempt is already under way, so the first one here is the first retry.
 * The returned function cancels: no further attempt and no answer.
 */
export function loadPicturesRetried(
  urls: readonly string[],
  done: (pictures: Texture[] | null) => void,
  retry: PictureRetry = DIALOG_PICTURE_RETRY,
  tried = false,
): () => void {
  let finished = false;
  let timer: TimerId | null = null;
  let left = retry.times;
  const finish = (pictures: Texture[] | null): void => {
    if (finished) return;
    finished = true;
    clock.clearTimeout(timer);
    timer = null;
    done(pictures);
  };
  const attempt = (): void =>
    loadPictures(urls, (pictures) => {
      if (pictures) finish(pictures);
      else if (left <= 0) finish(null);
    });
  const tick = (): void => {
    timer = null;
    if (finished) return;
    if (left <= 0) {
      finish(null);
      return;
    }
    left--;
    attempt();
    timer = clock.setTimeout(tick, retry.everyMs);
  };
  if (urls.length === 0) clock.setTimeout(() => finish([]), 0);
  else {
    if (!tried) attempt();
    timer = clock.setTimeout(tick, retry.everyMs);
  }
  return () => {
    finished = true;
    clock.clearTimeout(timer);
    timer = null;
  };
}
