/*
 * Mounts small widgets on bare nodes in the live scene and checks what they do to the node's
 * scale, picture, opacity, text or sibling order. `mounted` configures a node before it enters the
 * scene, `frames` steps time, and `named` makes pictures that can be told apart by name. Many
 * checks follow a change without a tick, which shows that the widget reacts within the call.
 * Screen size, random source and tuning switches are global, so they are put back after each test;
 * the tests that depend on a switch set it before they add the component.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { director } from "../../engine/director/director";
import { screen } from "../../engine/director/screen";
import { setRandomSource } from "../../engine/platform/random";
import { Node } from "../../engine/scene/Node";
import { Label } from "../../engine/ui/Label";
import { Opacity } from "../../engine/ui/Opacity";
import { Sprite } from "../../engine/ui/Sprite";
import { ModelManager } from "../../progression/model/ModelManager";
import { RemoteConfig } from "../../progression/tuning/RemoteConfig";
import { RedPoint2 } from "../../progression/viewmodel/RedPoint2";
import { RedPointViewModel } from "../../progression/viewmodel/RedPointViewModel";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import { ChangeZIndex } from "../../progression/widgets/ChangeZIndex";
import { CoinItem } from "../../progression/widgets/CoinItem";
import { redPointComp } from "../../progression/widgets/redPointComp";
import { VideoBtnAnim } from "../../progression/widgets/VideoBtnAnim";
import { config } from "../config/config";
import { TranslationComp } from "../text/TranslationComp";
import { TranslationSpriteList } from "../text/TranslationSpriteList";
import { BgWidgetComp } from "./BgWidgetComp";
import { DelayAppear } from "./DelayAppear";
import { IconWidgetComp } from "./IconWidgetComp";
import { SpriteFrameSwitchComp } from "./SpriteFrameSwitchComp";
import { TypeLabEffect } from "./TypeLabEffect";

/**
 * Advances game time by n × dt seconds; at the default step 30 frames make half a second.
 */
const frames = (n: number, dt = 1 / 60) => {
  for (let i = 0; i < n; i++) director.tick(dt);
};
function mounted(w = 0, h = 0, setup?: (n: Node) => void): Node {
  const n = new Node("w");
  n.setSize(w, h);
  // Runs before the node joins the scene, so components find their fields and the node's size
  // already set when they load and are enabled.
  setup?.(n);
  director.scene.addChild(n);
  return n;
}
const named = (name: string) => {
  const f = new SpriteFrame();
  f.name = name;
  return f;
};

afterEach(() => {
  director.scene.destroyAllChildren();
  director.tick(0);
  screen.setWindowSize(1920, 1080);
  // Drops the fixed random source a test may have installed, so that later picks do not repeat its
  // number.
  setRandomSource(null);
  RemoteConfig.VIDEO_TOGGLE_POS_FLAG = false;
  RemoteConfig.VIDEO_TOGGLE_SPRITE_FLAG = false;
  RemoteConfig.VIDEO_BTN_SCALE_ANIM = false;
});

describe("IconWidgetComp", () => {
  it.each([
    { name: "wide, fit", w: 200, h: 100, isMax: false, k: 0.5 },
    { name: "wide, cover", w: 200, h: 100, isMax: true, k: 1 },
    { name: "tall, fit", w: 50, h: 200, isMax: false, k: 0.5 },
    { name: "tall, cover", w: 50, h: 200, isMax: true, k: 2 },
    { name: "no area keeps its scale", w: 0, h: 0, isMax: false, k: 1 },
    { name: "no width keeps its scale", w: 0, h: 80, isMax: true, k: 1 },
  ])("$name", ({ w, h, isMax, k }) => {
    const n = mounted(w, h, (n) => {
      const c = n.addComponent(IconWidgetComp);
      c.isMax = isMax;
    });
    // The expected scales fit a square of side 100: a 200 × 100 icon takes 100 / 200 = 0.5 to lie
    // inside it and 100 / 100 = 1 to cover it, and a 50 × 200 one takes 0.5 and 2. A side of zero
    // gives no usable ratio, so the scale stays at 1.
    expect([n.scale.x, n.scale.y, n.scale.z]).toEqual([k, k, k]);
  });

  it("fits again when its node's size changes", () => {
    const n = mounted(200, 100, (n) => n.addComponent(IconWidgetComp));
    n.setSize(400, 100);
    // 100 / 400, read without a tick: the resize itself triggers the new fit.
    expect(n.scale.x).toBe(0.25);
  });
});

describe("BgWidgetComp", () => {
  it.each([
    { name: "a wide screen", win: [2340, 1080], size: [1920, 1080], k: 2340 / 1920 },
    { name: "a squarer screen", win: [1440, 1080], size: [1920, 1080], k: 1 },
    { name: "a background without area", win: [2340, 1080], size: [0, 0], k: 1 },
  ])("covers $name", ({ win, size, k }) => {
    // The window is sized before mounting, because the scale is read straight after the node
    // enters the scene.
    screen.setWindowSize(win[0], win[1]);
    const n = mounted(size[0], size[1], (n) => n.addComponent(BgWidgetComp));
    // The larger of the two side ratios wins. At 2340 wide that is 2340 / 1920; at 1440 wide the
    // width alone would give 0.75, but the height needs 1.
    expect(n.scale.x).toBeCloseTo(k, 9);
    expect(n.scale.y).toBeCloseTo(k, 9);
  });

  it("gives 1.21875 on a 2340 × 1080 screen", () => {
    screen.setWindowSize(2340, 1080);
    // 2340 / 1920 is 39 / 32, which a binary number holds exactly, so strict equality works here.
    expect(mounted(1920, 1080, (n) => n.addComponent(BgWidgetComp)).scale.x).toBe(1.21875);
  });
});

describe("SpriteFrameSwitchComp", () => {
  const list = [named("p0"), named("p1"), named("p2")];
  it.each([
    { index: 5, shows: "p2" },
    { index: 1, shows: "p1" },
    { index: -1, shows: "p0" },
  ])("setIndex($index) shows $shows", ({ index, shows }) => {
    // Pushes into the component's own array, so the `list` shared by these tests is not the one
    // the component holds.
    const n = mounted(10, 10, (n) => n.addComponent(SpriteFrameSwitchComp).spriteFrameList.push(...list));
    const c = n.getComponent(SpriteFrameSwitchComp)!;
    // Gives the −1 case a picture to keep: `setIndex(-1)` returns before it touches either the
    // sprite or `curIndex`.
    c.setIndex(0);
    c.setIndex(index);
    expect(n.getComponent(Sprite)!.spriteFrame!.name).toBe(shows);
    // `curIndex` keeps the index as given, not wrapped: 5 shows entry 5 % 3 = 2 but stays 5.
    expect(c.curIndex).toBe(index === -1 ? 0 : index);
  });

  it("shows no picture with an empty list, and picks at random (unseeded) at each enable", () => {
    const n = mounted(10, 10, (n) => n.addComponent(SpriteFrameSwitchComp));
    const c = n.getComponent(SpriteFrameSwitchComp)!;
    n.getComponent(Sprite)!.spriteFrame = named("x");
    c.setIndex(3);
    // An empty list clears the sprite rather than leaving the former picture "x", and it avoids a
    // modulo by zero.
    expect(n.getComponent(Sprite)!.spriteFrame).toBeNull();
    c.spriteFrameList = list;
    c.isRandom = true;
    // 0.7 of the way through three pictures falls on index 2, "p2".
    setRandomSource(() => 0.7);
    // Switching the node off and on runs `onEnable` again, where the random pick is made.
    n.active = false;
    n.active = true;
    expect(n.getComponent(Sprite)!.spriteFrame!.name).toBe("p2");
  });
});

describe("SpriteFrameSwitchComp under a translation", () => {
  it("takes the build language's pictures position by position and shows its index again", () => {
    const n = new Node("switch");
    const sw = n.addComponent(SpriteFrameSwitchComp);
    sw.spriteFrameList = [named("p0"), named("p1"), named("p2")];
    const tr = n.addComponent(TranslationComp);
    const rec = new TranslationSpriteList();
    // Marks the record as belonging to the language in use, so that its pictures are the ones
    // applied.
    rec.lang = config.langType;
    rec.spriteFrameList = [named("t0"), named("t1")];
    tr.translationSpriteFrameList = [rec];
    director.scene.addChild(n);
    // Two translated pictures over a list of three replace the first two entries and leave "p2"
    // alone.
    expect(sw.spriteFrameList.map((f) => f.name)).toEqual(["t0", "t1", "p2"]);
    sw.setIndex(1);
    sw.applyTranslatedFrames([named("u0"), named("u1"), named("u2"), named("u3")]);
    // Four pictures meet a list of three, so "u3" is dropped. Index 1 was current and is shown
    // again, now as "u1", without another `setIndex` from the caller.
    expect(n.getComponent(Sprite)!.spriteFrame!.name).toBe("u1");
  });
});

describe("ChangeZIndex", () => {
  function row() {
    const parent = mounted();
    for (const name of ["a", "b", "c"]) parent.addChild(new Node(name));
    const marked = parent.getChildByName("b")!;
    marked.addComponent(Sprite).spriteFrame = named("own");
    // The parent is already in the scene, so adding the component enables it at once. Switches
    // must therefore be set before `row` is called, and the alternate picture arrives after this
    // first enable.
    const c = marked.addComponent(ChangeZIndex);
    c.toggleSpriteFrame = named("alt");
    return { parent, marked, c };
  }
  // Spells the sibling order as a string, first child first.
  const order = (p: Node) => p.children.map((n) => n.name).join("");

  it("does nothing while the tuning switches are off", () => {
    const { parent, marked } = row();
    marked.active = false;
    marked.active = true;
    expect(order(parent)).toBe("abc");
    expect(marked.getComponent(Sprite)!.spriteFrame!.name).toBe("own");
  });

  it("alternates front and back at each enable and shows its alternate picture when switched on", () => {
    RemoteConfig.VIDEO_TOGGLE_POS_FLAG = true;
    RemoteConfig.VIDEO_TOGGLE_SPRITE_FLAG = true;
    const { parent, marked, c } = row();
    // The enable inside `row` has already moved "b" to the first place.
    expect(order(parent)).toBe("bac");
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      marked.active = false;
      marked.active = true;
      seen.push(order(parent));
    }
    // Adding it to the live node was the first enable (to the front); then back, front, back.
    expect(seen).toEqual(["acb", "bac", "acb"]);
    expect(marked.getComponent(Sprite)!.spriteFrame!.name).toBe("alt");
    // The component still knows the original picture while the sprite shows the alternate one.
    expect(c.ownFrame!.name).toBe("own");
  });
});

describe("DelayAppear", () => {
  it("draws at opacity 1 (not 0) for its delay after each enable, then its own opacity again", () => {
    const n = mounted(10, 10, (n) => {
      n.addComponent(Opacity).opacity = 200;
      n.addComponent(DelayAppear).delayTime = 0.5;
    });
    const op = n.getComponent(Opacity)!;
    // The node's own opacity of 200 is replaced as soon as it enters the scene, before a frame has
    // run.
    expect(op.opacity).toBe(1);
    // 25 frames are about 0.42 s, short of the 0.5 s delay; ten more reach about 0.58 s.
    frames(25);
    expect(op.opacity).toBe(1);
    frames(10);
    expect(op.opacity).toBe(200);
    n.active = false;
    n.active = true;
    expect(op.opacity).toBe(1);
    frames(20);
    // A second enable mid-way restarts the wait rather than ending it early.
    n.active = false;
    n.active = true;
    frames(20);
    // 40 frames, about 0.67 s, have passed since the earlier enable but only 20 since the latest.
    // A timer left over from the earlier one would have ended the wait by now.
    expect(op.opacity).toBe(1);
    frames(15);
    // Getting 200 back also shows that the second enable did not take the temporary 1 for the
    // node's own opacity.
    expect(op.opacity).toBe(200);
  });

  it("is off with a delay of 0", () => {
    const n = mounted(10, 10, (n) => {
      n.addComponent(Opacity).opacity = 120;
      n.addComponent(DelayAppear).delayTime = 0;
    });
    expect(n.getComponent(Opacity)!.opacity).toBe(120);
  });
});

describe("TypeLabEffect", () => {
  function typer(text: string, speed = 0.1) {
    const n = mounted(10, 10, (n) => {
      // The label's text is set before mounting because the effect picks it up in `onLoad`, then
      // blanks the label to type it out.
      n.addComponent(Label).string = text;
      n.addComponent(TypeLabEffect).speed = speed;
    });
    return { lab: n.getComponent(Label)!, fx: n.getComponent(TypeLabEffect)! };
  }

  it("types the first character on the first frame, then one every `speed`, and calls back one frame after the last", () => {
    const { lab, fx } = typer("abc", 0.1);
    const done: number[] = [];
    // Set after mounting: loading and enabling both assign the text, and each assignment forgets
    // the callback.
    fx.setCb(() => done.push(1));
    expect(lab.string).toBe("");
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      director.tick(0.05);
      seen.push(lab.string);
    }
    // The wait starts at 0, so the first tick types "a" and sets it to 0.1. Two ticks of 0.05 use
    // that up, which puts "b" on the third tick and "c" on the fifth.
    expect(seen).toEqual(["a", "a", "ab", "ab", "abc"]);
    expect(done).toEqual([]);
    director.tick(0.05);
    expect(done).toEqual([1]);
    frames(5);
    // Further frames do not call back again: the callback is cleared and typing marked finished
    // before it runs.
    expect(done).toEqual([1]);
  });

  it("a new text drops the callback set before; one set after it runs once it is fully shown", () => {
    const { lab, fx } = typer("ab", 0.05);
    const calls: string[] = [];
    fx.setCb(() => calls.push("old"));
    fx.string = "xy";
    fx.setCb(() => calls.push("new"));
    // More than enough: two frames type "xy" and the third calls back.
    frames(10, 0.05);
    expect(lab.string).toBe("xy");
    expect(calls).toEqual(["new"]);
  });

  it("types by code points: a character outside the basic plane is never cut in half", () => {
    const { lab, fx } = typer("a😀b", 0.05);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      director.tick(0.05);
      seen.push(lab.string);
    }
    // The emoji takes two UTF-16 units but counts as one step. The fourth tick types nothing; it
    // is the completion frame.
    expect(seen).toEqual(["a", "a😀", "a😀b", "a😀b"]);
    fx.string = "🐉🐉";
    fx.finishType();
    // `finishType` writes the label directly, so no tick is needed to see the whole text.
    expect(lab.string).toBe("🐉🐉");
  });
});

describe("red dots and coins", () => {
  beforeAll(() => {
    ModelManager.init();
    ViewModelManager.RedPointViewModel = new RedPointViewModel().init();
  });

  it("a dot with two flags stays lit while either is set, follows only while enabled and resyncs on enable", () => {
    const map = ViewModelManager.RedPointViewModel.redPointMap;
    const n = mounted(10, 10, (n) => {
      n.addComponent(redPointComp).redPointList = [RedPoint2.EQUIP_RED_POINT, RedPoint2.TALENT_RED_POINT];
    });
    const lit = () => n.getComponent(Opacity)!.opacity;
    expect(lit()).toBe(0);
    map[RedPoint2.EQUIP_RED_POINT] = true;
    expect(lit()).toBe(255);
    map[RedPoint2.TALENT_RED_POINT] = true;
    map[RedPoint2.EQUIP_RED_POINT] = false;
    // The second flag still holds the dot when the first goes out, so a change must be judged
    // against the whole list and not by the flag that changed.
    expect(lit()).toBe(255);
    n.active = false;
    map[RedPoint2.TALENT_RED_POINT] = false;
    // The last flag went out while the node was inactive, so the dot keeps its old state until the
    // next enable reads the map again.
    expect(lit()).toBe(255);
    n.active = true;
    expect(lit()).toBe(0);
    map[RedPoint2.COIN_MORE_THAN_1000] = true;
    // This flag is not in the dot's list, so setting it must not light the dot.
    expect(lit()).toBe(0);
  });

  it("a coin label follows the saved coins while enabled and resyncs on enable", () => {
    const user = ModelManager.UserModel;
    // Set before the label exists, so the first "150" has to come from reading the value on enable
    // and not from a change.
    user.coin = 150;
    const n = mounted(10, 10, (n) => {
      const lab = n.addComponent(Label);
      n.addComponent(CoinItem).coinLab = lab;
    });
    const lab = n.getComponent(Label)!;
    expect(lab.string).toBe("150");
    user.coin = 2024;
    expect(lab.string).toBe("2024");
    n.active = false;
    user.coin = 7;
    expect(lab.string).toBe("2024");
    n.active = true;
    expect(lab.string).toBe("7");
  });
});

describe("VideoBtnAnim", () => {
  it.each([
    { on: false, peak: 2 },
    { on: true, peak: 2.2 },
  ])("pulses to 1.1 × its scale only when the tuning says so (on: $on)", ({ on, peak }) => {
    // Set before mounting, so the switch already has its value when the button is enabled.
    RemoteConfig.VIDEO_BTN_SCALE_ANIM = on;
    const n = mounted(10, 10, (n) => {
      n.setScale(2, 2);
      n.addComponent(VideoBtnAnim);
    });
    frames(19, 1 / 60);
    // One digit of precision accepts a difference below 0.05, loose enough for a frame that lands
    // just beside the peak yet tight enough to tell 2.2 from 2.
    expect(n.scale.x).toBeCloseTo(peak, 1);
    frames(18, 1 / 60);
    // After 37 frames in all, about 0.62 s, the pulse is back at the node's own scale of 2 rather
    // than at 1.
    expect(n.scale.x).toBeCloseTo(2, 1);
  });
});
