import { runtimes } from "../runtime/runtimeGlobals";

/** The ByteDance new-version prompt. */
export class ttUpdateComp {
  /** On the ByteDance runtime: when a new version is ready, offers to apply it at once. */
  static check(): void {
    const tt = runtimes.tt();
    if (!tt) return;
    const manager = tt.getUpdateManager();
    const later = () => tt.showToast({ title: "小程序下一次「冷启动」时会使用新版本", icon: "none" });
    manager.onUpdateReady(() => {
      tt.showModal({
        title: "更新提示",
        content: "新版本已经准备好，是否立即使用？",
        success: (res) => {
          if (res?.confirm) manager.applyUpdate();
          else later();
        },
        fail: later,
      });
    });
  }
}
