/*
 * Drives the privacy window as a game would, through the OBRAd entry points, and checks the nodes
 * it draws, the answers it gives and what it stores. Each test loads its own set of views into h,
 * which is disposed afterwards. Nothing is drawn until the pictures have arrived or been given up,
 * so tests wait for h.pictures() before they look at nodes. Taps then run the window's own
 * handlers, and the results are read from the callback, the store, the log and the node tree.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadSdkViews } from "../../../../test/helpers/sdkViews";
import type { MemoryStorage } from "../../../engine/platform/storage";
import type { Node } from "../../../engine/scene/Node";

let h: Awaited<ReturnType<typeof loadSdkViews>>;
// h is still unset when the very first load fails, hence the optional call.
afterEach(() => h?.dispose());

const names = (n: Node | null | undefined) => (n ? n.children.map((c) => c.name) : []);
/**
 * Gives undefined for a missing node or one without a sprite, so a wrong path fails the
 * expectation instead of throwing.
 */
const textureOf = (n: Node | null) =>
  (n?.components.find((c) => "spriteFrame" in c) as { spriteFrame?: { texture: { name: string } } } | undefined)
    ?.spriteFrame?.texture.name;

/**
 * Opens the consent dialog and hands back its callback, window and root. The root is null when the
 * pictures are broken, because the window is then still waiting.
 */
async function openGate(opts: Parameters<typeof loadSdkViews>[0] = {}, company = "rul") {
  h = await loadSdkViews(opts);
  const cb = vi.fn();
  h.OBRAd.getInstance().showPrivacyAgreement(company, "", cb);
  await h.pictures();
  const win = h.PrivacyAgreement2.getInstance();
  return { cb, win, root: win.node_PrivacyAgreement };
}

describe("privacy gate on the test channel", () => {
  it("draws the dialog over everything on its own overlay", async () => {
    const { cb, win, root } = await openGate();
    expect(cb).not.toHaveBeenCalled();
    expect(root?.parent).toBe(win.sdkCanvas);
    expect(win.sdkCanvas?.parent).toBe(h.director.scene);
    expect(root?.drawPriority).toBe(30000);
    // The root sits at half of the 1920 x 1080 visible size; in landscape the scale is the design
    // height over 1080, here 1.
    expect([root?.x, root?.y, root?.scale.x]).toEqual([960, 540, 1]);
    // There is no "view" yet: the viewer is built on the first tap on "btn".
    expect(names(root)).toEqual(["black", "bg"]);
    expect(names(root?.getChildByName("bg"))).toEqual(["btn", "agree", "refuse"]);
    const black = root!.getChildByName("black")!;
    expect([black.width, black.height]).toEqual([3840, 2160]);
    expect(h.store.getItem("privacyAgreementCompany")).toBe("rul");
    expect(win.showflag).toBe(true);
  });

  it("places the controls against the dialog's edges", async () => {
    const { root } = await openGate();
    const bg = root!.getChildByName("bg")!;
    // Positions are node centres, so half the width or height is added or taken off to reach an
    // edge. For "agree", x is W/2 - 80 - w/2, which gives a right gap of 80 whatever size the
    // picture has.
    const edge = (name: string) => {
      const n = bg.getChildByName(name)!;
      return {
        right: bg.width / 2 - (n.x + n.width / 2),
        left: n.x - n.width / 2 + bg.width / 2,
        bottom: n.y - n.height / 2 + bg.height / 2,
      };
    };
    expect(edge("btn")).toMatchObject({ right: 150, bottom: 143 });
    expect(edge("agree")).toMatchObject({ right: 80, bottom: 25 });
    expect(edge("refuse")).toMatchObject({ left: 80, bottom: 25 });
  });

  it("'btn' opens the viewer on the company's text, 'sure' closes it and keeps the dim layer", async () => {
    const { root } = await openGate();
    h.tap(root!.getChildByPath("bg/btn")!);
    h.frame();
    const view = root!.getChildByName("view")!;
    expect(view.active).toBe(true);
    const text = view.getChildByPath("textBg/scrollView/border/move/text");
    // The stored code "rul" selects picture 13, textRUL.png.
    expect(textureOf(text)).toContain("textRUL");
    h.tap(view.getChildByPath("textBg/sure")!);
    expect(view.active).toBe(false);
    // hide() leaves the dim layer alone while showflag says the consent dialog is open.
    expect(root!.getChildByName("black")!.active).toBe(true);
    expect(h.logs.texts()).toEqual(expect.arrayContaining(["PelloranSDK 点击隐私协议", "PelloranSDK 点击确定"]));
  });

  it("'agree' stores consent and answers true once; the next start draws nothing", async () => {
    const { cb, root } = await openGate();
    h.tap(root!.getChildByPath("bg/agree")!);
    // A second tap before the next frame must not produce a second answer; the answered flag in
    // show() lets one through.
    h.tap(root!.getChildByPath("bg/agree")!);
    h.frame();
    expect(cb.mock.calls).toEqual([[true]]);
    expect(h.store.getItem("agreePrivacy")).toBe("true");
    expect(h.PrivacyAgreement2.getInstance().node_PrivacyAgreement).toBeNull();
    // Taken before dispose and handed to the next load, so the stored consent outlives the
    // simulated restart.
    const store = h.store as MemoryStorage;
    h.dispose();
    h = await loadSdkViews({ store });
    const again = vi.fn();
    h.OBRAd.getInstance().showPrivacyAgreement("rul", "", again);
    // Checked without waiting for pictures: the answer comes within the call itself.
    expect(again.mock.calls).toEqual([[true]]);
    expect(h.logs.texts()).toContain("PelloranSDK 已经同意隐私协议,不再展示,直接回调true");
    expect(h.PrivacyAgreement2.getInstance().sdkCanvas).toBeNull();
  });

  it("a repeat while the dialog is open is never answered, but replaces the stored code", async () => {
    const { cb, root } = await openGate();
    const repeat = vi.fn();
    h.OBRAd.getInstance().showPrivacyAgreement("ka", "", repeat);
    expect(h.logs.texts()).toContain("PelloranSDK 已经调用过showPrivacyAgreement,请勿重复调用");
    // The viewer reads this code when it is first built, so opening it now would show the text for
    // "ka".
    expect(h.store.getItem("privacyAgreementCompany")).toBe("ka");
    h.tap(root!.getChildByPath("bg/agree")!);
    expect(cb.mock.calls).toEqual([[true]]);
    expect(repeat).not.toHaveBeenCalled();
  });

  it("'refuse' leaves the game and answers false, storing nothing", async () => {
    const { cb, root } = await openGate();
    h.tap(root!.getChildByPath("bg/refuse")!);
    expect(cb.mock.calls).toEqual([[false]]);
    // The test channel is none of those with an exit call of their own, so exit() ends in
    // app.end().
    expect(h.app.ended).toBe(true);
    expect(h.store.getItem("agreePrivacy")).toBeNull();
  });

  it("with the image host down: asks again every 3 s, five times, then a plain dialog that works the same", async () => {
    const { cb, win } = await openGate({ broken: (u) => u.includes("PrivacyAgreement2/") });
    expect(win.node_PrivacyAgreement).toBeNull();
    // Six waits are played although five repeats are allowed, so a repeat too many would show up
    // in the count below.
    for (let i = 0; i < 6; i++) {
      h.clock.advance(3000);
      await h.pictures();
    }
    // Each batch asks for black.png once, so its count is the number of batches: the first request
    // plus five repeats.
    const batches = h.fetched.filter((u) => u.endsWith("black.png")).length;
    expect(batches).toBe(6);
    // The waiting window looks again every 100 ms; this step lets it notice that the pictures were
    // given up and draw the plain dialog.
    h.clock.advance(100);
    h.frame();
    const root = win.node_PrivacyAgreement!;
    expect(names(root)).toEqual(["black", "bg"]);
    // The plain "bg" also holds a title and a text label, so the list is not compared exactly.
    expect(names(root.getChildByName("bg"))).toEqual(expect.arrayContaining(["btn", "agree", "refuse"]));
    expect(cb).not.toHaveBeenCalled();
    h.tap(root.getChildByPath("bg/btn")!);
    expect(root.getChildByName("view")?.active).toBe(true);
    h.tap(root.getChildByPath("view/textBg/sure")!);
    h.tap(root.getChildByPath("bg/agree")!);
    expect(cb.mock.calls).toEqual([[true]]);
    expect(h.store.getItem("agreePrivacy")).toBe("true");
  });

  it("after setGroup(25) every node of the window is on the layer bit 25", async () => {
    h = await loadSdkViews();
    h.OBRAd.getInstance().setGroup(25);
    h.OBRAd.getInstance().showPrivacyAgreement("", "", () => {});
    await h.pictures();
    const root = h.PrivacyAgreement2.getInstance().node_PrivacyAgreement!;
    // Opens the viewer too, since its nodes are built later and get their layer in a separate
    // pass.
    h.tap(root.getChildByPath("bg/btn")!);
    const layers = new Set<number>();
    root.walk((n) => layers.add(n.layer));
    // A set with one entry proves that no node kept another layer.
    expect([...layers]).toEqual([1 << 25]);
  });
});

describe("viewer on its own (openProtocol)", () => {
  it.each([
    {
      window: [1920, 1080] as [number, number],
      bg: [700, 700],
      scroll: [650, 600, 0],
      move: -400,
      title: 360,
      sure: -360,
    },
    {
      window: [1080, 1920] as [number, number],
      bg: [800, 1200],
      scroll: [700, 900, 60],
      move: -260,
      title: 600,
      sure: -490,
    },
  ])("lays out for $window and closes with its dim layer", async ({ window, bg, scroll, move, title, sure }) => {
    h = await loadSdkViews({ window });
    h.OBRAd.getInstance().openProtocol();
    await h.pictures();
    const win = h.PrivacyAgreement2.getInstance();
    const root = win.node_PrivacyAgreement!;
    const port = window[0] < window[1];
    // In portrait the scale is the design width over 1080, so 1920 / 1080, about 1.78.
    expect(root.scale.x).toBeCloseTo(port ? 1920 / 1080 : 1);
    const tb = root.getChildByPath("view/textBg")!;
    expect([tb.width, tb.height]).toEqual(bg);
    const sv = tb.getChildByName("scrollView")!;
    expect([sv.width, sv.height, sv.y]).toEqual(scroll);
    expect(sv.getChildByPath("border/move")!.y).toBe(move);
    expect(tb.getChildByName("title")!.y).toBe(title);
    expect(tb.getChildByName("sure")!.y).toBe(sure);
    // No company code is stored here, so the general text.png is used; the anchored pattern
    // rejects names such as textRUL.
    expect(textureOf(sv.getChildByPath("border/move/text"))).toMatch(/^text(\.png)?$/);
    h.tap(tb.getChildByName("sure")!);
    expect(root.getChildByName("view")!.active).toBe(false);
    // Without a consent dialog showflag is false, so hide() takes the dim layer away as well.
    expect(root.getChildByName("black")!.active).toBe(false);
    h.OBRAd.getInstance().openProtocol();
    await h.pictures();
    expect(h.logs.texts()).toContain("PelloranSDK view has exist.open");
    expect(root.getChildByName("view")!.active).toBe(true);
  });
});

describe("the dialog after the viewer was opened on its own and closed", () => {
  it("dims and swallows touches again, and its viewer opens in front of it", async () => {
    h = await loadSdkViews();
    const { Node } = await import("../../../engine/scene/Node");
    // A game button under the overlay that covers the whole screen.
    const under = new Node("under");
    under.setSize(1920, 1080);
    under.setPosition(960, 540);
    const touched = vi.fn();
    under.on("touch-end", touched);
    // Index 0 puts the button beneath the overlay, so only a blocking layer above can keep touches
    // from it.
    h.director.scene!.insertChild(under, 0);
    h.OBRAd.getInstance().openProtocol();
    await h.pictures();
    const win = h.PrivacyAgreement2.getInstance();
    const root = win.node_PrivacyAgreement!;
    h.tap(root.getChildByPath("view/textBg/sure")!);
    expect(root.getChildByName("black")!.active).toBe(false);

    const cb = vi.fn();
    h.OBRAd.getInstance().showPrivacyAgreement("rul", "", cb);
    await h.pictures();
    // The root is reused, along with the dim layer that was just hidden; makeRoot has to switch
    // that layer on again.
    expect(win.node_PrivacyAgreement).toBe(root);
    const black = root.getChildByName("black")!;
    expect(black.active).toBe(true);
    h.input.dispatchNow("touch-start", 1, 20, 20);
    h.input.dispatchNow("touch-end", 1, 20, 20);
    expect(touched).not.toHaveBeenCalled();

    h.tap(root.getChildByPath("bg/btn")!);
    // The viewer was built before "bg" and would lie under it; open() moves it to the last place
    // among the children.
    expect(root.children.at(-1)?.name).toBe("view");
    expect(root.getChildByName("view")!.active).toBe(true);
    h.tap(root.getChildByPath("view/textBg/sure")!);
    // This time the dialog is open, so the same "sure" button keeps the dim layer.
    expect(black.active).toBe(true);
    h.tap(root.getChildByPath("bg/agree")!);
    expect(cb.mock.calls).toEqual([[true]]);
  });
});
