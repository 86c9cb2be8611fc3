import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import { LevelDataMap } from "../../progression/data/LevelDataList";
import type { LevelEntry } from "../../progression/viewmodel/LevelEntry";

/**
 * Writes a chapter's run progress: the bar shows sub-levels cleared over the chapter's count, the
 * label "cleared/count" (2/5). A chapter missing from the table counts as empty.
 */
export function showChapterProgress(entry: LevelEntry | undefined, bar: ProgressBar | null, lab: Label | null): void {
  const count = entry ? (LevelDataMap[entry.id]?.level ?? 0) : 0;
  const cleared = entry?.curLevel ?? 0;
  if (bar) bar.progress = count > 0 ? cleared / count : 0;
  if (lab) lab.string = `${cleared}/${count}`;
}
