/**
 * Loads a test file started can finish after its last test; their log lines would then reach a
 * worker that is already closing its channel to the runner, which fails the whole run.
 */
import { afterAll } from "vitest";
import { setQuiet } from "../../src/engine/platform/log";

afterAll(() => {
  setQuiet(true);
});
