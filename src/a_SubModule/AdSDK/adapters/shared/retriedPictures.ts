import type { Texture } from "../../../../engine/assets/Texture";
import { clock, type TimerId } from "../../../../engine/platform/clock";
import { LoadRes } from "../../store/LoadRes";

/** How often a failed batch of pictures is asked for again, and how long to wait between. */
export interface PictureRetry {
  times: number;
  everyMs: number;
}

/** The drawn dialogs' rule: a failed batch again every 3 s, five times at most. */
export const DIALOG_PICTURE_RETRY: PictureRetry = { times: 5, everyMs: 3000 };

/**
 * Loads a batch of pictures, asking again after each failed batch as `retry` says. Answers once:
 * the pictures in the URLs' order, or null when every attempt failed. The answer comes on a later
 * turn. The returned function cancels: no further attempt and no answer.
 */
export function loadPicturesRetried(
  urls: readonly string[],
  done: (pictures: Texture[] | null) => void,
  retry: PictureRetry = DIALOG_PICTURE_RETRY,
): () => void {
  let cancelled = false;
  let timer: TimerId | null = null;
  let left = retry.times;
  const attempt = (): void => {
    let answered = false;
    LoadRes.loadResArray(urls, (failed, textures) => {
      // The loader answers once per broken picture: one answer per batch.
      if (answered || cancelled) return;
      answered = true;
      if (!failed && textures) {
        done(textures);
        return;
      }
      if (left <= 0) {
        done(null);
        return;
      }
      left--;
      timer = clock.setTimeout(() => {
        timer = null;
        if (!cancelled) attempt();
      }, retry.everyMs);
    });
  };
  if (urls.length === 0) clock.setTimeout(() => cancelled || done([]), 0);
  else attempt();
  return () => {
    cancelled = true;
    clock.clearTimeout(timer);
    timer = null;
  };
}
