/**
 * The game's log lines stay off the console in Node tests (tests read them with `captureLogs`):
 * thousands of lines, some from loads that finish after a file's last test, would otherwise still
 * be on their way to the runner when a worker closes, which fails the whole run. `TEST_LOGS=1`
 * prints them.
 */
import { afterAll } from "vitest";
import { setQuiet } from "../../src/engine/platform/log";

if (!process.env.TEST_LOGS) {
  setQuiet(true);
  // Tests that reset their modules get a fresh logger, which prints through whatever the console
  // is when it loads.
  const none = () => {};
  console.log = none;
  console.info = none;
  console.warn = none;
  console.error = none;
  console.debug = none;
  afterAll(() => {
    setQuiet(true);
  });
}
