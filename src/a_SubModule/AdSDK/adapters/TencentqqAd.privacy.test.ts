import { afterEach, describe, expect, it, vi } from "vitest";
import { loadSdkViews } from "../../../../test/helpers/sdkViews";
import type { MemoryStorage } from "../../../engine/platform/storage";
import type { Node } from "../../../engine/scene/Node";
import type { QQRuntime } from "../../../runtimes/qq/QQStandIn";

// The privacy gate on the QQ channel: the SDK's privacy window, once per run, with the game's
// company code stored before anything is drawn.

let h: Awaited<ReturnType<typeof loadSdkViews>>;
let qq: QQRuntime;
/**
 * Does nothing until `boot` replaces it, so the teardown can call it even if a boot failed.
 */
let off: () => void = () => {};
afterEach(() => {
  off();
  h?.dispose();
});

/**
 * Starts one run of the SDK. Passing the store of an earlier run carries its saved answer over, as
 * a restart on the same device would.
 */
async function boot(store?: MemoryStorage) {
  h = await loadSdkViews({ channelId: "1234155", store });
  const m = await import("../../../runtimes/qq/installQQ");
  qq = m.installQQ();
  off = m.uninstallQQ;
}

/**
 * Name of the picture on a node's first component with a `spriteFrame`; undefined for a null node
 * or one without such a component.
 */
const textureOf = (n: Node | null) =>
  (n?.components.find((c) => "spriteFrame" in c) as { spriteFrame?: { texture: { name: string } } } | undefined)
    ?.spriteFrame?.texture.name;

describe("TencentqqAd privacy gate", () => {
  it("stores the company before drawing, so the viewer shows that company's text", async () => {
    await boot();
    const cb = vi.fn();
    h.OBRAd.getInstance().showPrivacyAgreement("rul", "", cb);
    expect(h.store.getItem("privacyAgreementCompany")).toBe("rul");
    // The company is already stored here although no window exists yet, which proves the order.
    expect(h.PrivacyAgreement2.getInstance().node_PrivacyAgreement).toBeNull();
    await h.pictures();
    const root = h.PrivacyAgreement2.getInstance().node_PrivacyAgreement!;
    h.tap(root.getChildByPath("bg/btn")!);
    h.frame();
    expect(textureOf(root.getChildByPath("view/textBg/scrollView/border/move/text"))).toContain("textRUL");
    expect(h.logs.texts()).toContain("PelloranSDK QQ showPrivacyAgreement==================");
    // Reading the text is not a decision, so the caller is still waiting.
    expect(cb).not.toHaveBeenCalled();
  });

  it("a repeat call is never answered; agree answers the first once and is stored for the next run", async () => {
    await boot();
    const first = vi.fn();
    const again = vi.fn();
    const sdk = h.OBRAd.getInstance();
    sdk.showPrivacyAgreement("rul", "", first);
    sdk.showPrivacyAgreement("rul", "", again);
    await h.pictures();
    const root = h.PrivacyAgreement2.getInstance().node_PrivacyAgreement!;
    h.tap(root.getChildByPath("bg/agree")!);
    h.frame();
    await h.pictures();
    expect(first.mock.calls).toEqual([[true]]);
    expect(again).not.toHaveBeenCalled();
    expect(h.logs.texts()).toContain("PelloranSDK 已经调用过showPrivacyAgreement,请勿重复调用");

    // Kept aside because the next `boot` replaces `h`.
    const store = h.store as MemoryStorage;
    // Ends the first run by hand; the shared teardown then only has the second one to clear.
    off();
    h.dispose();
    await boot(store);
    const next = vi.fn();
    h.OBRAd.getInstance().showPrivacyAgreement("rul", "", next);
    // Answered within the call itself, before any picture could load.
    expect(next.mock.calls).toEqual([[true]]);
    await h.pictures();
    expect(h.PrivacyAgreement2.getInstance().node_PrivacyAgreement).toBeNull();
  });

  it("refuse leaves the mini program and answers false", async () => {
    await boot();
    const cb = vi.fn();
    h.OBRAd.getInstance().showPrivacyAgreement("rul", "", cb);
    await h.pictures();
    h.tap(h.PrivacyAgreement2.getInstance().node_PrivacyAgreement!.getChildByPath("bg/refuse")!);
    h.frame();
    expect(cb.mock.calls).toEqual([[false]]);
    expect(qq.exited).toBe(true);
    // A refusal leaves no stored agreement behind.
    expect(h.store.getItem("agreePrivacy")).toBeNull();
  });

  it("openProtocol opens the text viewer on its own; setGroup reaches the window's layers", async () => {
    await boot();
    // The viewer draws from the pictures that createAd asked for.
    h.AdCenter.getInstance().adFactory.createAd();
    const sdk = h.OBRAd.getInstance();
    sdk.setGroup(25);
    sdk.openProtocol();
    await h.pictures();
    const root = h.PrivacyAgreement2.getInstance().node_PrivacyAgreement!;
    expect(root.getChildByName("view")?.active).toBe(true);
    // The group number is a bit position: 25 becomes layer 1 << 25 = 33,554,432.
    expect(root.getChildByPath("view/textBg")?.layer).toBe(1 << 25);
    expect(h.logs.texts()).toContain("PelloranSDK QQ openProtocol==================");
  });
});
