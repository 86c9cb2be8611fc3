/*
 * Pins down what the `AndroidAbroadAd` adapter exchanges with its native host: the exact message
 * texts, the static methods called, and how answers are read. An operation run on `rig.ad` leaves
 * its trace in `rig.host`, either as a message to one of two entries or as a direct method call.
 * Answers come back as a return value prepared with `rig.host.answer`, or later through a global
 * that `rig.host.trigger` fires. Messages are mainly compared as whole strings, since not all of
 * them are JSON and a changed quote must show. The last case removes the host and checks the
 * fallbacks.
 */
import { describe, expect, it, vi } from "vitest";
import { useShellHost } from "../../../../test/helpers/shellHost";

const HOST = "com/obr/sdk/ndk/AndroidNDKHelper";

// Each test loads the adapter's module anew: its answer globals and waiting slots start empty.
const rig = useShellHost(async () => new (await import("./AndroidAbroadAd")).AndroidAbroadAd());

/**
 * Functions rather than constants, so that an assertion reads what the host has received by then.
 * `ReceiveCppMessage` takes plain messages; `sdkReceiveCppMessage`, below, is the entry that can
 * answer.
 */
const messages = () => rig.host.messagesOf("ReceiveCppMessage", HOST);
const answering = () => rig.host.messagesOf("sdkReceiveCppMessage", HOST);
const noop = () => {};

/**
 * `content` is what must stand between the parameter's quotes: a missing scene becomes empty text,
 * and quotes and backslashes are escaped as in JSON.
 */
const SCENES = [
  { scene: undefined, content: "" },
  { scene: "revive", content: "revive" },
  { scene: "复活界面-复活", content: "复活界面-复活" },
  // A quote or a backslash in the label stays inside the parameter's text.
  { scene: 'say "hi"\\', content: 'say \\"hi\\"\\\\' },
];

/**
 * `head` is the message up to the parameter. The one for `showInters` is written with single
 * quotes, unlike the other three, so its message cannot be checked with `JSON.parse`.
 */
const SCENE_MESSAGES = [
  {
    name: "showInters",
    run: (s?: string) => rig.ad.showInters(noop, s),
    head: "{'calling_method_name':'showInters','calling_method_params':",
  },
  {
    name: "showVideo",
    run: (s?: string) => rig.ad.showVideo(noop, s),
    head: '{"calling_method_name":"showVideo","calling_method_params":',
  },
  {
    name: "reportVideoBtn",
    // The contract requires a scene here; the cast lets the table's undefined case through as
    // well.
    run: (s?: string) => rig.ad.reportVideoBtn(s as string),
    head: '{"calling_method_name":"reportVideoBtn","calling_method_params":',
  },
  {
    name: "reportVideoClick",
    run: (s?: string) => rig.ad.reportVideoClick(s as string),
    head: '{"calling_method_name":"reportVideoClick","calling_method_params":',
  },
];

describe("AndroidAbroadAd messages with the scene", () => {
  // Crosses 4 operations with 4 scenes into 16 cases. For `showVideo` and "revive" the text is
  // {"calling_method_name":"showVideo","calling_method_params":"revive"}.
  it.each(SCENE_MESSAGES.flatMap((m) => SCENES.map((s) => ({ ...m, ...s }))))(
    "$name($scene) sends its text exactly",
    ({ run, head, scene, content }) => {
      run(scene);
      expect(messages()).toEqual([`${head}"${content}"}`]);
    },
  );

  it("the table's texts with no scene, byte for byte", () => {
    for (const m of SCENE_MESSAGES) m.run();
    // Written out in full instead of built from `head`, so a mistake in the table above cannot
    // hide one here. The order is that of the table.
    expect(messages()).toEqual([
      "{'calling_method_name':'showInters','calling_method_params':\"\"}",
      '{"calling_method_name":"showVideo","calling_method_params":""}',
      '{"calling_method_name":"reportVideoBtn","calling_method_params":""}',
      '{"calling_method_name":"reportVideoClick","calling_method_params":""}',
    ]);
  });

  it("a scene holding quotes still makes a message whose parameter reads back as the scene", () => {
    // Pasted in raw, this text would end the parameter and close the object early; escaped, it
    // stays one string and parses back unchanged.
    const scene = '"},"calling_method_name":"exit';
    rig.ad.showVideo(noop, scene);
    const sent = messages()[0];
    expect(JSON.parse(sent)).toEqual({ calling_method_name: "showVideo", calling_method_params: scene });
  });
});

describe("AndroidAbroadAd questions through the answering entry", () => {
  // Only the JSON text true counts as yes. "1" and the quoted "true" are valid JSON too, but they
  // parse to a number and a string, so both mean no.
  it.each([
    { answer: "true", is: true },
    { answer: "false", is: false },
    { answer: "", is: false },
    { answer: "TRUE", is: false },
    { answer: "yes please", is: false },
    { answer: '"true"', is: false },
    { answer: "1", is: false },
    { answer: undefined, is: false },
  ])("getIntersFlag: host answer $answer → $is, never throwing", ({ answer, is }) => {
    rig.host.answer(HOST, "sdkReceiveCppMessage", answer as string);
    expect(rig.ad.getIntersFlag()).toBe(is);
    // With no scene the list still holds one empty string, unlike the empty list of `hideSplash`.
    expect(answering()).toEqual(['{"calling_method_name":"getIntersFlag","calling_method_params":[""]}']);
  });

  it("an unreadable interstitial answer is said in one line", () => {
    rig.host.answer(HOST, "sdkReceiveCppMessage", "TRUE");
    rig.ad.getIntersFlag();
    // Compares the whole log, so the unreadable answer must cause exactly one line, with the raw
    // text as its own item.
    expect(rig.logs.lines.map((l) => l.items)).toEqual([["PelloranSDK", "getIntersFlag 的回答不是JSON:", "TRUE"]]);
  });

  it("getIntersFlag carries the scene as a JSON string in its list", () => {
    rig.host.answer(HOST, "sdkReceiveCppMessage", "true");
    expect(rig.ad.getIntersFlag('a"b')).toBe(true);
    expect(answering()).toEqual(['{"calling_method_name":"getIntersFlag","calling_method_params":["a\\"b"]}']);
  });

  it("hideSplash sends its message with an empty list", () => {
    rig.ad.hideSplash();
    // Goes through the answering entry although no result is used, so the plain entry must stay
    // empty.
    expect(answering()).toEqual(['{"calling_method_name":"hideSplash","calling_method_params":[]}']);
    expect(messages()).toEqual([]);
  });
});

describe("AndroidAbroadAd user properties", () => {
  // Both operations send the same `setUserProperty` message. The properties are written as JSON
  // and that text becomes a JSON string in the message, so inner quotes are escaped twice and
  // reading them back takes two parses.
  it.each(["setUser", "addUser"] as const)("%s sends well-formed JSON carrying the properties' JSON text", (op) => {
    rig.ad[op]({ vip: 1, name: 'A "b"' });
    expect(messages()).toEqual([
      '{"calling_method_name":"setUserProperty","calling_method_params":"{\\"vip\\":1,\\"name\\":\\"A \\\\\\"b\\\\\\"\\"}"}',
    ]);
    const sent = JSON.parse(messages()[0]);
    expect(JSON.parse(sent.calling_method_params)).toEqual({ vip: 1, name: 'A "b"' });
  });

  it("properties that cannot be written send nothing and say so once", () => {
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw, while for undefined it returns
    // no text; neither may reach the host. The two calls together leave one log line.
    loop.self = loop;
    rig.ad.setUser(loop);
    rig.ad.setUser(undefined);
    expect(messages()).toEqual([]);
    expect(rig.logs.find("无法写成JSON")).toHaveLength(1);
  });
});

describe("AndroidAbroadAd store-shell entries", () => {
  it.each([
    { name: "showScore", run: () => rig.ad.showScore(), method: "plindoComment", args: [] },
    { name: "openSettings", run: () => rig.ad.openSettings(), method: "openSettings", args: [] },
    {
      name: "showADWithType",
      // The number 2 reaches the host as the text "2".
      run: () => rig.ad.showADWithType(2, "gp"),
      method: "showAndroidADWithType",
      args: ["2", "gp"],
    },
    { name: "getLanguage", run: () => rig.ad.getLanguage(), method: "getLanguage", args: [] },
    // The entries shared with the first Android shell.
    {
      name: "showNativeImage",
      // The size and position are dropped: the host method is called with no arguments.
      run: () => rig.ad.showNativeImage(1, 2, 3, 4),
      method: "showSettlePasterBanner",
      args: [],
    },
    { name: "exitTheGame", run: () => rig.ad.exitTheGame(), method: "exitTheGame", args: [] },
    { name: "openProtocol", run: () => rig.ad.openProtocol(), method: "openProtocol", args: [] },
  ])("$name calls $method", ({ run, method, args }) => {
    run();
    // The whole call record is compared, so any additional host call would fail the case.
    expect(rig.host.calls).toEqual([{ className: HOST, method, args }]);
  });

  it.each([
    { answer: "true", online: true },
    { answer: "false", online: false },
    { answer: "", online: false },
    { answer: "TRUE", online: false },
  ])('getNetworkstatus: "$answer" → $online', ({ answer, online }) => {
    // The host replies with text, and anything but "true" reads as offline, including "TRUE" and
    // an empty reply.
    rig.host.answer(HOST, "isNetworkConnected", answer);
    expect(rig.ad.getNetworkstatus()).toBe(online);
  });

  it("answers the host's language and channel value, and the shared banner texts", () => {
    rig.host.answer(HOST, "getLanguage", "pt-BR").answer(HOST, "reqeustChannelValue", "gp");
    expect([rig.ad.getLanguage(), rig.ad.getChannelId()]).toEqual(["pt-BR", "gp"]);
    rig.ad.showBanner(1);
    rig.ad.hideBanner();
    rig.ad.phoneVibrate("long");
    // The banner style 1 is not sent; the parameter stays 0. These texts are compared character by
    // character: `hideBanner` mixes both kinds of quote and `long` stands without any.
    expect(messages()).toEqual([
      '{"calling_method_name":"showBanner","calling_method_params":0}',
      '{"calling_method_name":"hideBanner",\'calling_method_params\':0}',
      '{"calling_method_name":"shakePhone","calling_method_params":long}',
    ]);
  });

  it("waitVideoLoad completes with null; the paster click reaches no host", async () => {
    // Null here, where the blank channel completes with undefined; the contract allows both.
    await expect(rig.ad.waitVideoLoad()).resolves.toBeNull();
    rig.ad.reportNavigatePasterClick();
    expect(rig.host.calls).toEqual([]);
  });
});

describe("AndroidAbroadAd answers", () => {
  it("a video is answered once by its own global; the first shell's global never reaches it", () => {
    const cb = vi.fn();
    rig.ad.showVideo(cb, "revive");
    // Both Android shells use the same helper class, so only the name of the global tells their
    // answers apart. This one belongs to the first shell and must leave the waiting callback
    // alone.
    rig.host.trigger("AndroidVideoCallback", "1");
    expect(cb).not.toHaveBeenCalled();
    rig.host.trigger("AndroidAbroadVideoCallback", "1");
    rig.host.trigger("AndroidAbroadVideoCallback", "1");
    expect(cb.mock.calls).toEqual([[true]]);
  });

  it("the close callback stays when a later interstitial gives none", () => {
    const onClose = vi.fn();
    rig.ad.showInters(onClose, "s");
    // Passing no callback must not clear the one already stored. The first shell's global is fired
    // afterwards as well, so a count of 1 also shows that it is not connected.
    rig.ad.showInters(undefined, "s");
    rig.host.trigger("AndroidAbroadVideoIntersCallBack");
    rig.host.trigger("AndroidVideoIntersCallBack");
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The host never answers these, as on the first Android shell.
  it.each(
    "addDesktop stopGameVideo getUserData getUserInfo showAuthentication visitorExperience hasNetwork".split(" "),
  )("%s never calls back", (op) => {
    const cb = vi.fn();
    // The callback is the first parameter of all seven operations, so one call shape fits them.
    (rig.ad as unknown as Record<string, (cb: unknown) => void>)[op](cb);
    expect(cb).not.toHaveBeenCalled();
  });

  it("native material has no value at all, and share and privacy keep the blank answers", () => {
    expect(rig.ad.getNativeAdInfo(1)).toBeUndefined();
    const cb = vi.fn();
    rig.ad.shareVideo("t", "d", "#", "p", cb);
    rig.ad.showPrivacyAgreement("rul", "", cb);
    rig.ad.getAddDesktopFlag(cb);
    // One mock is shared to check the order too: three operations leave two answers, true and then
    // false, so one of them does not call back.
    expect(cb.mock.calls).toEqual([[true], [false]]);
  });
});

it("without a bridge: one line, flags false, a video answered false once, nothing throws", () => {
  rig.host.uninstall();
  rig.ad.createAd();
  // Read straight after `createAd`, so the single warning belongs to that step. The slice keeps
  // the tag and the shell's name and leaves the wording free.
  expect(rig.logs.lines.filter((l) => l.level === "warn").map((l) => l.items.slice(0, 2))).toEqual([
    ["PelloranSDK", "androidAbroad"],
  ]);
  expect([rig.ad.getVideoFlag(), rig.ad.getIntersFlag("s"), rig.ad.getNetworkstatus()]).toEqual([false, false, false]);
  const cb = vi.fn();
  expect(() => {
    rig.ad.showVideo(cb, "s");
    rig.ad.hideSplash();
    rig.ad.setUser({ a: 1 });
  }).not.toThrow();
  // With no host to report back, the adapter answers false itself, inside the call, so the game is
  // not left waiting for a video.
  expect(cb.mock.calls).toEqual([[false]]);
});
