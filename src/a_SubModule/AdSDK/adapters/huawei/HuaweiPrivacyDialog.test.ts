/*
 * Plays the Huawei consent dialog through simulated touches and checks which picture and page it
 * picks, what it answers and stores, and whether it fits the screen. Most tests put a rig in the
 * shared `r`, show the dialog with `ask`, then tap controls looked up in the live scene. Pictures
 * load asynchronously, so a test has to settle, or wait out the retries, before there is a dialog
 * to touch. The last test leaves the rig aside and goes through the platform's own gate, where a
 * refusal leads to another dialog.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type HuaweiRig, loadHuawei } from "../../../../../test/helpers/huaweiRig";
import { loadPlatform } from "../../../../../test/helpers/loadPlatform";
import { serveSdkPictures, settlePictures } from "../../../../../test/helpers/sdkViews";
import type { Node } from "../../../../engine/scene/Node";

/**
 * The helpers below read this at call time, so a test has to assign it before using them.
 */
let r: HuaweiRig;
afterEach(() => r?.dispose());

const FOLDER = "/Other/SDK/SDKImage4/PrivacyAgreement/";
const TOVRICK = { picture: `${FOLDER}companyLogUrl_Tovrick.png`, page: `${FOLDER}htmlUrl_Tovrick.html` };
const PIM = { picture: `${FOLDER}companyLogUrl_Pim.png`, page: `${FOLDER}htmlUrl_Pim.html` };
const OWN_PICTURE = "https://material.test/Other/SDK/SDKImage4/PrivacyAgreement/companyLogUrl_Pim.png";
/** The time five retries 3 s apart take, with room. */
const ALL_RETRIES_MS = 20_000;

/**
 * Looked up anew at each use: it is null until the pictures are in and null again after the dialog
 * is hidden, so a kept reference would miss both changes.
 */
const dialog = () => r.ad.node_privacyAgreement;
const control = (name: string) => dialog()!.getChildByPath(`main/${name}`)!;
const opened = () => r.hbs.callsOf("openDeeplink").map((c) => (c.args[0] as { uri: string }).uri);

/** Shows the dialog and collects its answers; `store` is read at each answer. */
async function ask(company: string, page = "") {
  // Each entry is a snapshot taken inside the callback. The agree handler hides, stores and only
  // then answers; an answer moved ahead of either step would show here as a dialog still present
  // or a missing "true".
  const answers: Array<{ agreed: boolean; stored: string | null; dialogGone: boolean }> = [];
  r.ad.showPrivacyAgreement(company, page, (agreed) =>
    answers.push({ agreed, stored: r.store.getItem("agreePrivacy"), dialogGone: dialog() === null }),
  );
  await r.settle();
  // The caller gets the live array, which the callback goes on filling when a control is tapped
  // later.
  return answers;
}

describe("the company table", () => {
  const cases = [
    { name: "the empty text: the default company", company: "", page: "", want: TOVRICK, plain: false, unknown: 0 },
    {
      name: "pim: its own picture and page, the second argument ignored",
      company: "pim",
      page: "https://elsewhere.test/p.html",
      want: PIM,
      plain: false,
      unknown: 0,
    },
    {
      name: "rul: a code it does not know, the default with one line",
      company: "rul",
      page: "",
      want: TOVRICK,
      plain: false,
      unknown: 1,
    },
    {
      name: "an https picture with an https page",
      company: OWN_PICTURE,
      page: "https://pages.test/privacy.html",
      want: { picture: OWN_PICTURE, page: "https://pages.test/privacy.html" },
      plain: false,
      unknown: 0,
    },
    {
      name: "an https picture with a page that is not https: the default page",
      company: OWN_PICTURE,
      page: "javascript:alert(1)",
      want: { picture: OWN_PICTURE, page: TOVRICK.page },
      plain: false,
      unknown: 0,
    },
    {
      name: "a picture that cannot load: the plain dialog after the retries",
      company: "https://material.test/missing.png",
      page: "",
      want: { picture: "https://material.test/missing.png", page: TOVRICK.page },
      plain: true,
      unknown: 0,
    },
  ];
  it.each(cases)("$name; the link opens the page and the dialog stays; agree answers true", async (c) => {
    r = await loadHuawei({ broken: (url) => url.includes("missing") });
    const answers = await ask(c.company, c.page);
    // Five retries 3 s apart end at 15 s. Without this wait there is no dialog yet and `control`
    // below would fail on null.
    if (c.plain) await r.wait(ALL_RETRIES_MS);
    // The main picture first in each batch: one batch, or one and five more.
    expect(r.fetched.filter((u) => u === c.want.picture)).toHaveLength(c.plain ? 6 : 1);
    // The empty text is a key of the company table, so it logs nothing; "rul" is neither a key nor
    // a web address and logs once.
    expect(r.logs.find("公司代码未知")).toHaveLength(c.unknown);
    expect(r.logs.find("使用简易弹窗")).toHaveLength(c.plain ? 1 : 0);
    r.tap(control("privacyAgreementBtn"));
    // Following the link gives no answer, which leaves the dialog up for the agree tap. In the
    // "javascript:" row the address opened is the default page, not the argument.
    expect([opened(), dialog() !== null, answers]).toEqual([[c.want.page], true, []]);
    r.tap(control("agree"));
    expect(answers).toEqual([{ agreed: true, stored: "true", dialogGone: true }]);
  });

  it("the host down: the plain dialog with the same controls, answers and storage", async () => {
    // The main picture and the four control pictures all have this folder in their address, so the
    // whole batch fails.
    r = await loadHuawei({ broken: (url) => url.includes("/PrivacyAgreement/") });
    const answers = await ask("rul");
    // The first batch fails at once; the fifth retry, 15 s later, too.
    await r.wait(14_000);
    // At 14 s the retries of 3, 6, 9 and 12 s have failed and the one at 15 s is still due, so
    // nothing may be drawn yet.
    expect(dialog()).toBeNull();
    await r.wait(1000);
    // The title and text are added to the plain panel before the controls, hence this order. The
    // backdrop is missing from the list because it is a sibling of "main", not a child.
    expect(
      dialog()!
        .getChildByName("main")!
        .children.map((n) => n.name),
    ).toEqual(["title", "text", "privacyAgreementBtn", "agree", "close"]);
    r.tap(control("agree"));
    expect(answers).toEqual([{ agreed: true, stored: "true", dialogGone: true }]);
  });
});

describe("answers", () => {
  it("stored consent answers true at once and builds nothing", async () => {
    r = await loadHuawei();
    r.store.setItem("agreePrivacy", "true");
    const cb = vi.fn();
    r.ad.showPrivacyAgreement("rul", "", cb);
    expect(cb.mock.calls).toEqual([[true]]);
    await r.settle();
    // Storage is read before the list of pictures is made, so no address is requested even after
    // settling.
    expect([dialog(), r.fetched]).toEqual([null, []]);
  });

  it("close leaves the application and answers false; a later call gets a new dialog", async () => {
    r = await loadHuawei();
    const answers = await ask("");
    r.tap(control("close"));
    expect(answers).toEqual([{ agreed: false, stored: null, dialogGone: true }]);
    expect(r.qg.callsOf("exitApplication").map((c) => c.args)).toEqual([[{}]]);
    // This works only because a refusal stores nothing and hiding clears the shown flag: stored
    // consent would answer at once, and a flag left set would refuse the call.
    await ask("");
    expect(dialog()).not.toBeNull();
  });

  it("a second call while the first is open is refused and never answered; the first gets the answer", async () => {
    r = await loadHuawei();
    const first = await ask("");
    // Returns at the shown flag before its callback is kept anywhere, so `second` stays empty even
    // after the first dialog is answered.
    const second = await ask("pim");
    expect(r.logs.find("已经调用过showPrivacyAgreement")).toHaveLength(1);
    r.tap(control("agree"));
    expect([first.length, second.length]).toEqual([1, 0]);
  });

  it("a touch on the backdrop does nothing", async () => {
    r = await loadHuawei();
    const answers = await ask("");
    // The main picture is centred and takes at most 94% of the visible width and height, so a
    // point 3 units in from the corner hits only the backdrop.
    const b = r.ad.sdkCanvas!.worldBounds();
    r.input.dispatchNow("touch-start", 1, b.x + 3, b.y + 3);
    r.input.dispatchNow("touch-end", 1, b.x + 3, b.y + 3);
    expect([answers, dialog() !== null, opened()]).toEqual([[], true, []]);
  });
});

describe("fit", () => {
  /** Whether a node's rectangle lies inside the visible screen. */
  const onScreen = (n: Node, vw: number, vh: number) => {
    const b = n.worldBounds();
    return b.x >= -0.01 && b.y >= -0.01 && b.x + b.width <= vw + 0.01 && b.y + b.height <= vh + 0.01;
  };
  it.each([
    {
      name: "landscape 1920 × 1080: the design scale",
      window: [1920, 1080] as [number, number],
      scale: 1,
      broken: false,
    },
    { name: "a landscape phone", window: [844, 390] as [number, number], scale: 1, broken: false },
    {
      name: "a portrait phone: smaller than the design scale",
      window: [390, 844] as [number, number],
      scale: 0.52,
      broken: false,
    },
    { name: "a portrait phone, plain dialog", window: [390, 844] as [number, number], scale: 0.52, broken: true },
  ])("$name: every control on screen", async ({ window, scale, broken }) => {
    r = await loadHuawei({ window, broken: () => broken });
    await ask("");
    if (broken) await r.wait(ALL_RETRIES_MS);
    const { width: vw, height: vh } = r.screen.visibleSize;
    const root = dialog()!;
    // The smaller of the design scale and the two fit limits wins. For the 390 × 844 window the
    // visible width is about 499 (390 / 844 × 1080), so the 900 wide plain panel gets 0.94 × 499 /
    // 900, about 0.52.
    expect(root.scale.x).toBeCloseTo(scale, 2);
    const names = ["main", "main/privacyAgreementBtn", "main/agree", "main/close"];
    // Filtering by name makes a failure list the controls that fell off the screen.
    expect(names.filter((n) => !onScreen(root.getChildByPath(n)!, vw, vh))).toEqual([]);
    // The backdrop covers the whole screen at any scale.
    const black = root.getChildByName("Black")!.worldBounds();
    // The backdrop is sized to twice the visible area divided by the scale, so after scaling it is
    // twice the screen. Centred on a 1920 wide screen it runs from -960 to 2880.
    expect([black.x <= 0, black.y <= 0, black.x + black.width >= vw, black.y + black.height >= vh]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it("follows a turn of the screen while it is up", async () => {
    r = await loadHuawei({ window: [1920, 1080] });
    await ask("");
    r.screen.setWindowSize(390, 844);
    r.frame();
    // Read after the turn: the dialog has to be centred on the new width, no longer at 960.
    const { width: vw } = r.screen.visibleSize;
    const agree = control("agree").worldBounds();
    expect(agree.x + agree.width).toBeLessThanOrEqual(vw);
    expect(dialog()!.x).toBeCloseTo(vw / 2, 3);
  });
});

describe("the door's gate on Huawei", () => {
  it("a refusal brings the toast and a new dialog; only an agree lets the game on", async () => {
    const p = await loadPlatform({ platform: "huawei", channelId: "1234163" });
    try {
      await import("../../../../engine/ui/registerUI");
      const { assets } = await import("../../../../engine/assets/assets");
      const { input } = await import("../../../../engine/input/input");
      serveSdkPictures(assets);
      const { installQg, uninstallQg } = await import("../../../../runtimes/qg/QgRuntime");
      const { installHbs, uninstallHbs } = await import("../../../../runtimes/hbs/HbsRuntime");
      const qg = installQg("huawei");
      const hbs = installHbs();
      try {
        const settle = () => settlePictures(p.director, p.clock, assets);
        const ad = p.AdCenter.getInstance().adFactory as unknown as HuaweiRig["ad"];
        const tap = (name: string) => {
          const b = ad.node_privacyAgreement!.getChildByPath(`main/${name}`)!.worldBounds();
          input.dispatchNow("touch-start", 1, b.x + b.width / 2, b.y + b.height / 2);
          input.dispatchNow("touch-end", 1, b.x + b.width / 2, b.y + b.height / 2);
        };
        const ui = p.UiManager.getInstance();
        // The spies still run the real methods, so the ids that `showBlock` returns can be matched
        // with those given to `closeBlock`.
        const blocks = vi.spyOn(ui, "showBlock");
        const unblocks = vi.spyOn(ui, "closeBlock");
        const door = p.PlatformManager.getInstance();
        const entered = vi.fn();
        door.showPrivacyAgreement(entered, "rul");
        await settle();
        // The recorded exit does not end the run, so the test sees what a player meets when the
        // application stays open after a refusal.
        for (let i = 0; i < 3; i++) {
          tap("close");
          await settle();
          expect(ad.node_privacyAgreement, `dialog after refusal ${i + 1}`).not.toBeNull();
        }
        expect(hbs.callsOf("showToast").map((c) => (c.args[0] as { title: string }).title)).toEqual(
          Array(3).fill("不同意隐私协议无法继续游戏！"),
        );
        expect([entered.mock.calls.length, qg.callsOf("exitApplication").length]).toEqual([0, 3]);
        tap("agree");
        await settle();
        expect([entered.mock.calls.length, p.store.getItem("showPrivacyAgreement_flag")]).toEqual([1, "true"]);
        // Each dialog held the game's input, and every hold ended with its answer.
        const held = blocks.mock.results.map((res) => res.value);
        // Three refusals and one agreement make four dialogs. Equal lists mean that each hold was
        // released by its own id, in the order the holds were taken.
        expect([held.length, unblocks.mock.calls.map(([id]) => id)]).toEqual([4, held]);
      } finally {
        uninstallQg();
        uninstallHbs();
      }
    } finally {
      p.done();
    }
  });
});
