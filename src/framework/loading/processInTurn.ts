import type { LoadDelegate } from "./LoadDelegate";

/**
 * Runs each listener's `process` in turn, each waiting until the one before called its `next` (a
 * second call does nothing); one that throws is handed to `onThrow` and counts as gone on.
 */
export async function processInTurn(
  owner: unknown,
  delegates: readonly LoadDelegate[],
  onThrow: (e: unknown) => void,
): Promise<void> {
  for (const d of delegates) {
    await new Promise<void>((next) => {
      let went = false;
      const go = () => {
        if (went) return;
        went = true;
        next();
      };
      try {
        d.process(owner, go);
      } catch (e) {
        onThrow(e);
        go();
      }
    });
  }
}
