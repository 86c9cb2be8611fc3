// The fight popups' own page (browser tests only, never shipped): the game boots to its home
// screen, and the test opens each fight popup over it on its real prefab, to look at it, click it
// and see it close. No fight runs: the fight controller is the bare instance.
import { director } from "../../src/engine/director/director";
import { bootBrowser } from "../../src/engine/render/browserBoot";
import type { Node } from "../../src/engine/scene/Node";
import { Button } from "../../src/engine/ui/Button";
import { buildSettings } from "../../src/framework/config/buildSettings";
import "../../src/fight/registerFight";
import "../../src/app/registerApp";
import { MAIN_SCENE } from "../../src/app/mainScene";
import { ViewManager } from "../../src/framework/screen/ViewManager";
import { ViewType } from "../../src/framework/screen/ViewType";
import "../../src/screens/registerScreens";

const out = {
  ready: false,
  error: null as string | null,
  /** Opens the popup of the named type with `data` (a share popup gets a continuation that counts). */
  open(type: keyof typeof ViewType, data: Record<string, unknown> = {}): void {
    const d = type === "SHARE_PANEL" ? { ...data, cb: () => out.continued++ } : data;
    ViewManager.openUi(ViewType[type], d);
  },
  /** True while the popup is open and not covered. */
  shown(type: keyof typeof ViewType): boolean {
    return ViewManager.isShow(ViewType[type]);
  },
  /** The scene path of the popup's button bound to `handler`, for a real click. */
  buttonPath(type: keyof typeof ViewType, handler: string): string | null {
    const root = ViewManager.getUi(ViewType[type])?.node;
    const b = root?.findComponents(Button).find((x) => x.onClick.some((h) => h.handler === handler));
    return b ? scenePath(b.node) : null;
  },
  /** The scene path of the popup's body (its first child) or of its root. */
  bodyPath(type: keyof typeof ViewType): string | null {
    const root = ViewManager.getUi(ViewType[type])?.node ?? null;
    const body = root?.getChildByName("body") ?? root?.children[0] ?? null;
    return scenePath(body);
  },
  /** Share continuations run so far. */
  continued: 0,
};
(window as unknown as { __popups: typeof out }).__popups = out;

function scenePath(node: Node | null): string | null {
  if (!node) return null;
  const parts: string[] = [];
  for (let n: Node | null = node; n && n !== director.scene; n = n.parent) parts.unshift(n.name);
  return parts.join("/");
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

async function run(): Promise<void> {
  bootBrowser(document.getElementById("game") as HTMLCanvasElement, { testHook: buildSettings.testBuild });
  director.runScene(MAIN_SCENE);
  for (let i = 0; i < 1800 && !ViewManager.getUi(ViewType.MAIN_PANEL)?.enabledInHierarchy; i++) await frame();
  if (!ViewManager.getUi(ViewType.MAIN_PANEL)?.enabledInHierarchy) throw new Error("the home screen did not show");
  out.ready = true;
}

run().catch((e: unknown) => {
  out.error = e instanceof Error ? e.message : String(e);
  out.ready = true;
});
