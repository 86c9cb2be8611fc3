import { ENGINE_NAME } from "../../../engine/core/version";
import { SdkLog } from "../log/SdkLog";

/** The one other engine family the SDK was written for; it publishes no version global. */
const OTHER_ENGINE = "KestrelClassic";

function versionText(): string | undefined {
  const v = (globalThis as { ENGINE_VERSION?: unknown }).ENGINE_VERSION;
  return typeof v === "string" && v !== "" ? v : undefined;
}

/** Tells the engine family that runs the SDK apart, by the engine's version global. */
export class GetEngine {
  static getEngineName(): string {
    return versionText() !== undefined ? ENGINE_NAME : OTHER_ENGINE;
  }
  /** 100 × major + 10 × minor + patch ("2.4.6" → 246); 0, logged, when the global is absent. */
  static getEngineVersion(): number {
    const text = versionText();
    if (text === undefined) {
      SdkLog.log(`当前引擎不是 ${ENGINE_NAME}`);
      return 0;
    }
    const [major = 0, minor = 0, patch = 0] = text.split(".").map((p) => Number.parseInt(p, 10) || 0);
    return 100 * major + 10 * minor + patch;
  }
}
