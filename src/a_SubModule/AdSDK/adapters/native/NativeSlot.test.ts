/*
 * Drives the native ad slots of the OPPO and vivo adapters through a simulated quick-game runtime
 * and checks what comes out: which unit objects are made, what is called on them, and which flags,
 * records and log lines result. Except for the pure address checks, a test loads a rig with its
 * unit ids, scripts the runtime's answers, lets the first answers and pictures settle with
 * `pictures()`, and then moves the clock to trigger reloads or re-creations. A script set before
 * `pictures()` shapes the first answer; one set after it shapes only the later loads.
 */
import { afterEach, describe, expect, it } from "vitest";
import { loadQuickGameAd, MATERIAL_HOST, type QuickGameRig } from "../../../../../test/helpers/quickGameAd";
import { JPG_QUERY } from "../../../../runtimes/common/nativeMaterial";
import type { ScriptedUnit } from "../../../../runtimes/common/ScriptedUnit";
import { webAddress } from "../shared/webAddress";
import { trimPictureAddress } from "./NativeSlot";

let rig: QuickGameRig;
// The optional call covers the address tests, which run before a rig has been assigned.
afterEach(() => rig?.dispose());

/**
 * Only the switch is shared; the ids stay with each test, because their number and spelling decide
 * rotation and refusal.
 */
const NATIVE = { SW_Native: true } as const;
/** Slot 1's units (ids n...), in the order they were made. */
const slot1Units = (r: QuickGameRig): ScriptedUnit[] => r.qg.unitsOf("native").filter((u) => u.unitId?.startsWith("n"));
/**
 * Both slots make units of the same kind, so the first letter of the id tells them apart. A unit
 * with an empty id matches neither filter and has to be read from `unitsOf` directly.
 */
const slot2Units = (r: QuickGameRig): ScriptedUnit[] => r.qg.unitsOf("native").filter((u) => u.unitId?.startsWith("m"));

describe("trimming", () => {
  it.each([
    { name: "a query behind .jpg goes", given: "https://a/x.jpg?w=200", want: "https://a/x.jpg" },
    { name: "only from the first .jpg", given: "https://a/x.jpg.b.jpg?q", want: "https://a/x.jpg" },
    { name: "a .jpg without a query stays", given: "https://a/x.jpg", want: "https://a/x.jpg" },
    { name: "a query behind .png stays", given: "https://a/x.png?w=200", want: "https://a/x.png?w=200" },
    { name: "a .jpeg query stays", given: "https://a/x.jpeg?w=1", want: "https://a/x.jpeg?w=1" },
  ])("$name", ({ given, want }) => {
    expect(trimPictureAddress(given)).toBe(want);
  });

  // The check takes values of unknown type, because addresses come straight from the runtime's
  // answer: a number must give null just as a relative path does. The scheme is matched regardless
  // of case.
  it.each([
    ["https://a/b.png", true],
    ["HTTP://a/b.png", true],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
    ["//a/b.png", false],
    ["/Other/b.png", false],
    ["https://a/b c.png", false],
    ["", false],
    [42, false],
  ])("only http(s) addresses count as pictures: %s", (address, ok) => {
    expect(webAddress(address) !== null).toBe(ok);
  });
});

describe("rotation, reloads and retries", () => {
  it("ids n1;n2;n3 with random 0.5: starts at n2, rotates over errors, the 11th error reloads in place", async () => {
    // With three ids the start position is floor(0.5 * 3) = 1, which is n2.
    rig = await loadQuickGameAd("oppo", { config: { ...NATIVE, ID_Native: "n1;n2;n3" }, random: () => 0.5 });
    const { ad, qg } = rig;
    qg.script("native").loadFails = Number.POSITIVE_INFINITY;
    await rig.pictures();
    // After the start the field holds the id in use.
    expect(ad.ID_Native).toBe("n2");
    // Each step spans exactly one re-creation delay. Failures 1 to 10 each lead to a new object,
    // so ten steps add ten units to the first; the eleventh unit's failure raises the count to 11,
    // above `MAX_RECREATIONS`, and starts the reload clock instead.
    for (let i = 0; i < 10; i++) await rig.advance(5000);
    const ids = slot1Units(rig).map((u) => u.unitId);
    // `index` moves on at creation, not on success, and wraps: 1, 2, 0, 1 and so on.
    expect(ids).toEqual(["n2", "n3", "n1", "n2", "n3", "n1", "n2", "n3", "n1", "n2", "n3"]);
    expect(
      slot1Units(rig)
        .slice(0, 10)
        .every((u) => u.destroyed),
    ).toBe(true);
    // The eleventh unit must survive its own failure, since the reload clock loads whatever object
    // the slot still holds.
    const last = slot1Units(rig)[10];
    expect(last.destroyed).toBe(false);
    expect(ad.nativeSlot?.errorTimes).toBe(11);
    // From the 11th failure on: the same object again after the reload time, no new one.
    const loadsBefore = last.methods().filter((m) => m === "load").length;
    // The two steps stop shortly before and shortly after 30 s, so a reload that comes too early
    // fails the test as surely as one that never comes.
    await rig.advance(29_900);
    expect(last.methods().filter((m) => m === "load")).toHaveLength(loadsBefore);
    await rig.advance(200);
    expect(last.methods().filter((m) => m === "load")).toHaveLength(loadsBefore + 1);
    expect(slot1Units(rig)).toHaveLength(11);
    // A success sets the count back; the other slot's count is its own.
    qg.script("native").loadFails = 0;
    // The reload just seen failed as well and started the clock once more; this period brings the
    // first load that can succeed.
    await rig.advance(30_000);
    expect(ad.nativeSlot?.errorTimes).toBe(0);
    expect(ad.loadSucc_NativeAd).toBe(true);
  });

  it("a served slot loads the same object again every NUM_NativeUpdateTime seconds", async () => {
    rig = await loadQuickGameAd("oppo", {
      config: { ...NATIVE, ID_Native: "n1", ID_NativeImage: "m1", NUM_NativeUpdateTime: 30 },
    });
    await rig.pictures();
    const [unit] = slot1Units(rig);
    // The id is taken as a string now, because a later answer writes into the same record object.
    const first = rig.ad.getNativeAdInfo(1)?.adId;
    await rig.advance(30_000);
    expect(slot1Units(rig)).toEqual([unit]);
    // One load from the creation and one from the reload clock, both on the same object.
    expect(unit.loads).toBe(2);
    // The record follows the newest answer.
    expect(rig.ad.getNativeAdInfo(1)?.adId).not.toBe(first);
  });

  it("an empty answer leaves the slot dormant: the material stays, nothing loads it again", async () => {
    rig = await loadQuickGameAd("oppo", { config: { ...NATIVE, ID_Native: "n1", ID_NativeImage: "m1" } });
    await rig.pictures();
    // Copied by spreading: the slot updates its record in place, so a kept reference would be
    // compared with itself.
    const served = { ...rig.ad.getNativeAdInfo(1) };
    rig.qg.native.variant = "empty";
    await rig.advance(30_000);
    const [unit] = slot1Units(rig);
    // Slot 2 gets an empty list too, but its message carries a different word and does not match
    // this text.
    expect(rig.logs.find("OPPO 原生广告列表为空 return")).toHaveLength(1);
    expect(rig.ad.getNativeAdInfo(1)).toEqual(served);
    await rig.advance(120_000);
    // Four more reload periods pass without a load, because an empty answer returns before the
    // clock is started again.
    expect(unit.loads).toBe(2);
  });
});

describe("material", () => {
  it("uses the last ad of the list, trims slot 1's addresses and hands slot 2's icon out as delivered", async () => {
    rig = await loadQuickGameAd("vivo", { config: { ...NATIVE, ID_Native: "n1", ID_NativeImage: "m1" } });
    rig.qg.native.variant = "several";
    await rig.pictures();
    const one = rig.ad.getNativeAdInfo(1);
    expect(one?.adId).toBe("qg-ad-3");
    rig.qg.native.variant = "jpgQuery";
    await rig.advance(30_000);
    const icon = `${MATERIAL_HOST}Other/SDK/SDKImage4/Test/TestGetNativeAdIcon.jpg`;
    const image = `${MATERIAL_HOST}Other/SDK/SDKImage4/Test/TestGetNativeAdImage.jpg`;
    expect(rig.ad.getNativeAdInfo(1)).toMatchObject({ Native_icon: icon, Native_BigImage: image });
    // Slot 2's icon goes into the record without passing through `picture`, so its query stays;
    // its big picture takes the same path as slot 1's and is trimmed.
    expect(rig.ad.getNativeAdInfo(2)).toMatchObject({ Native_icon: `${icon}?${JPG_QUERY}`, Native_BigImage: image });
    expect(rig.ad.getNativeAdInfo(0)).toBe(rig.ad.getNativeAdInfo(2));
  });

  it("one single-address request per picture per answer, and none for slot 2's icon", async () => {
    rig = await loadQuickGameAd("oppo", { config: { ...NATIVE, ID_Native: "n1", ID_NativeImage: "m1" } });
    // The loader of the modules the rig loaded.
    const { LoadRes } = await import("../../store/LoadRes");
    const requests: string[][] = [];
    const load = LoadRes.loadResArray;
    // Only requests to the material host are recorded, which keeps the SDK's own pictures out of
    // the count; each call is still passed on, so loading goes on as usual.
    LoadRes.loadResArray = (urls, cb, loader) => {
      if (urls.some((u) => u.startsWith(MATERIAL_HOST))) requests.push([...urls]);
      load(urls, cb, loader);
    };
    try {
      await rig.pictures();
      // Slot 1: its icon and its picture; slot 2: its picture.
      expect(requests.map((r) => r.length)).toEqual([1, 1, 1]);
      expect(requests.flat().filter((u) => u.includes("Icon"))).toHaveLength(1);
      await rig.advance(30_000);
      expect(requests).toHaveLength(6);
    } finally {
      // The loader is shared, so it is put back even when an expectation above throws.
      LoadRes.loadResArray = load;
    }
  });

  it("a picture replaces the drawn one only when it arrives; a stalled one leaves the old", async () => {
    let stall = false;
    rig = await loadQuickGameAd("oppo", {
      config: { ...NATIVE, ID_Native: "n1", ID_NativeImage: "m1" },
      stalled: (url) => stall && url.startsWith(MATERIAL_HOST),
    });
    // A new address per answer, so that no answer comes from the loader's cache.
    rig.qg.native.variant = (n) => ({
      adList: [
        {
          adId: `ad-${n}`,
          title: "t",
          desc: "d",
          icon: `${MATERIAL_HOST}Other/SDK/SDKImage4/Test/TestGetNativeAdIcon.png?n=${n}`,
          imgUrlList: [],
        },
      ],
    });
    await rig.pictures();
    // The drawing record is changed in place while the unit lives, so this reference also shows
    // the second answer.
    const drawing = rig.ad.nativeSlot!.drawing!;
    const icon = drawing.Native_icon;
    expect(icon).not.toBeNull();
    stall = true;
    await rig.advance(30_000);
    // Answers are numbered across both slots: the first round used 1 and 2, so slot 1's reload
    // gets 3. Texts change with the answer itself, while the picture and its flag wait for the
    // request's callback.
    expect(drawing.adId).toBe("ad-3");
    expect(drawing.Native_icon).toBe(icon);
    expect(rig.ad.loadSucc_NativeIcon).toBe(true);
  });

  it.each([
    { name: "no icon", variant: "imageOnly" as const, icon: false, iconFlag: false, imageFlag: true },
    { name: "no picture", variant: "iconOnly" as const, icon: true, iconFlag: true, imageFlag: false },
  ])("an ad with $name", async ({ variant, icon, iconFlag, imageFlag }) => {
    rig = await loadQuickGameAd("oppo", { config: { ...NATIVE, ID_Native: "n1", ID_NativeImage: "m1" } });
    rig.qg.native.variant = variant;
    await rig.pictures();
    expect(rig.ad.getNativeAdInfo(1)?.Native_icon !== null).toBe(icon);
    expect(rig.ad.loadSucc_NativeIcon).toBe(iconFlag);
    // This flag is written by slot 2 alone, so the row depends on both slots receiving the same
    // variant.
    expect(rig.ad.loadSucc_NativeImage).toBe(imageFlag);
    expect(rig.ad.loadSucc_NativeAd).toBe(true);
  });

  it("an address that is no http(s) address counts as no picture and is never requested", async () => {
    rig = await loadQuickGameAd("oppo", { config: { ...NATIVE, ID_Native: "n1", ID_NativeImage: "m1" } });
    rig.qg.native.variant = () => ({
      adList: [{ adId: "x", title: "t", desc: "d", icon: "file:///secret.png", imgUrlList: ["javascript:1"] }],
    });
    await rig.pictures();
    expect(rig.ad.getNativeAdInfo(1)).toMatchObject({ adId: "x", Native_icon: null, Native_BigImage: null });
    expect(rig.fetched.filter((u) => !u.startsWith("/Other/SDK/SDKImage4/"))).toEqual([]);
    expect(rig.ad.loadSucc_NativeAd).toBe(true);
  });

  // A null id means no usable list was found and the record was left untouched. An empty string
  // means a list was found: its last entry counts as served even when it is not an object, and
  // unusable fields become empty texts.
  it.each([
    { answer: null, adId: null },
    { answer: "adList", adId: null },
    { answer: { adList: "x" }, adId: null },
    { answer: { adList: [null] }, adId: "" },
    { answer: { adList: [{ adId: {}, title: 7, imgUrlList: "x" }] }, adId: "" },
  ])("a malformed answer $answer is read as far as it goes and never throws", async ({ answer, adId }) => {
    rig = await loadQuickGameAd("oppo", { config: { ...NATIVE, ID_Native: "n1", ID_NativeImage: "m1" } });
    rig.qg.native.variant = () => answer;
    await rig.pictures();
    await rig.advance(30_000);
    expect(rig.ad.getNativeAdInfo(1)?.adId).toBe(adId);
  });
});

describe("availability before and after the start", () => {
  it("null before the native start, an empty record right after, null for a slot the guard refused", async () => {
    rig = await loadQuickGameAd("oppo");
    expect(rig.ad.getNativeAdInfo(1)).toBeNull();
    // "m 1" holds a space, which the guard refuses; `create` then returns before making a record,
    // so slot 2 stays null while slot 1 gets its empty one.
    Object.assign(rig.ad, { ...NATIVE, ID_Native: "n1", ID_NativeImage: "m 1" });
    rig.ad.createAd();
    expect(rig.ad.getNativeAdInfo(1)).toMatchObject({
      adId: null,
      NativeAdTip: "/Other/SDK/SDKImage4/Native/NativeAdTip.png",
      NativeClose: "/Other/SDK/SDKImage4/Native/NativeClose.png",
    });
    expect(rig.ad.getNativeAdInfo(2)).toBeNull();
    expect(rig.logs.find("当前渠道原生广告ID中含有空字符串")).toHaveLength(1);
  });

  it("an absent ID_NativeImage is refused as the guard refuses; an empty one is tried", async () => {
    rig = await loadQuickGameAd("oppo", { config: { ...NATIVE, ID_Native: "n1", ID_NativeImage: undefined } });
    expect(rig.ad.getNativeAdInfo(2)).toBeNull();
    expect(rig.logs.find("当前渠道原生广告ID中含有空字符串")).toHaveLength(1);
    // `afterEach` sees only the rig held last, so the first is disposed by hand before the
    // variable is reused.
    rig.dispose();
    rig = await loadQuickGameAd("oppo", { config: { ...NATIVE, ID_Native: "n1", ID_NativeImage: "" } });
    // Splitting "" gives one empty entry, so a list exists and a unit is made with that id; an
    // undefined field gives no list at all.
    expect(rig.qg.unitsOf("native").map((u) => u.unitId)).toEqual(["n1", ""]);
  });
});

describe("what an error clears", () => {
  it.each([
    { flavour: "oppo" as const, icon: false, image: true, served: false },
    { flavour: "vivo" as const, icon: false, image: false, served: true },
  ])("$flavour: slot 1's error", async ({ flavour, icon, image, served }) => {
    rig = await loadQuickGameAd(flavour, { config: { ...NATIVE, ID_Native: "n1", ID_NativeImage: "m1" } });
    await rig.pictures();
    // All three flags must be up first, or a false one afterwards would not prove that the error
    // cleared it.
    expect([rig.ad.loadSucc_NativeIcon, rig.ad.loadSucc_NativeImage, rig.ad.loadSucc_NativeAd]).toEqual([
      true,
      true,
      true,
    ]);
    slot1Units(rig)[0].emitError();
    expect([rig.ad.loadSucc_NativeIcon, rig.ad.loadSucc_NativeImage, rig.ad.loadSucc_NativeAd]).toEqual([
      icon,
      image,
      served,
    ]);
    expect(rig.logs.find(`${flavour.toUpperCase()} 原生广告加载失败：`)).toHaveLength(1);
  });

  it("slot 2's error clears its picture flag and re-creates slot 2 only", async () => {
    rig = await loadQuickGameAd("oppo", { config: { ...NATIVE, ID_Native: "n1", ID_NativeImage: "m1;m2" } });
    await rig.pictures();
    // The start position is random here, so the id in use is read back from the field and the
    // other one is expected after the error.
    const m = rig.ad.ID_NativeImage;
    slot2Units(rig)[0].emitError();
    expect(rig.ad.loadSucc_NativeImage).toBe(false);
    expect(rig.ad.loadSucc_NativeAd).toBe(true);
    await rig.advance(5000);
    expect(slot2Units(rig).map((u) => u.unitId)).toEqual([m, m === "m1" ? "m2" : "m1"]);
    expect(slot1Units(rig)).toHaveLength(1);
  });
});

describe("report routing", () => {
  it("goes by the id: slot 1 for any id it served in the run, slot 2 for every other", async () => {
    rig = await loadQuickGameAd("oppo", { config: { ...NATIVE, ID_Native: "n1", ID_NativeImage: "m1" } });
    await rig.pictures();
    // The reload replaces this id in the record, but `servedIds` keeps it, so a late report still
    // reaches slot 1.
    const earlier = rig.ad.getNativeAdInfo(1)!.adId!;
    await rig.advance(30_000);
    const now1 = rig.ad.getNativeAdInfo(1)!.adId!;
    const now2 = rig.ad.getNativeAdInfo(2)!.adId!;
    const [u1] = slot1Units(rig);
    const [u2] = slot2Units(rig);
    const cases = [
      { id: now1, slot: u1, line: "OPPO 原生广告上报点击" },
      { id: earlier, slot: u1, line: "OPPO 原生广告上报点击" },
      { id: now2, slot: u2, line: "OPPO 原生大图广告上报点击" },
      { id: "never-served", slot: u2, line: "OPPO 原生大图广告上报点击" },
    ];
    for (const c of cases) {
      rig.logs.clear();
      // Remembering the call count isolates what this one report adds, and shows that it added
      // exactly one call.
      const before = c.slot.calls.length;
      rig.ad.reportNativeAdClick(c.id);
      expect(c.slot.calls.slice(before), c.id).toEqual([{ method: "reportAdClick", args: [{ adId: c.id }] }]);
      expect(rig.logs.texts()).toEqual([`PelloranSDK ${c.line} ${c.id}`]);
    }
    rig.ad.reportNativeAdShow(earlier);
    expect(u1.calls.at(-1)).toEqual({ method: "reportAdShow", args: [{ adId: earlier }] });
  });

  it("a report while the slot has no object is logged and goes nowhere", async () => {
    rig = await loadQuickGameAd("oppo", { config: { ...NATIVE, ID_Native: "n1", ID_NativeImage: "m1" } });
    await rig.pictures();
    const id = rig.ad.getNativeAdInfo(1)!.adId!;
    const [u1] = slot1Units(rig);
    // The error drops the slot's object at once and the next comes only after 5 s; the report
    // falls into that gap. The id is still known as slot 1's, hence slot 1's log line.
    u1.emitError();
    rig.ad.reportNativeAdShow(id);
    expect(u1.methods().filter((m) => m === "reportAdShow")).toEqual([]);
    expect(rig.logs.find("OPPO 原生广告上报展示")).toHaveLength(1);
  });
});
