import { log } from "../../engine/platform/log";
import { deviceInfo } from "./deviceInfo";

/** A rough device tier from the window size, for GPUs the benchmark lists cannot place. */
export class resMark {
  /** 0 to 4: 2 off mobile; on phones and tablets by the window's size in device pixels. */
  static getDeviceBench(): number {
    if (!deviceInfo.isMobile()) return 2;
    const size = deviceInfo.screenSize();
    const ratio = deviceInfo.pixelRatio();
    const w = Math.round(size.width * ratio);
    const h = Math.round(size.height * ratio);
    log("view size width:", w, " height:", h);
    if (deviceInfo.isIOS()) {
      if (h >= 1280) return 4;
      if (h >= 1160) return 3;
      if (h >= 890) return 2;
      if (h >= 800) return 1;
      return 0;
    }
    if (h >= 1400 && w > 3200) return 4;
    if (h >= 1070 && w > 2300) return 3;
    if (h >= 1070 && w > 2260) return 2;
    if (h >= 1070) return 1;
    return 0;
  }
}
