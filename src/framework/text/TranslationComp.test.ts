/*
 * Checks how TranslationComp rewrites its node for the build language, once with records that come
 * from a prefab and then with records made in code. The tests run in a Chinese build, so Chinese
 * records must take effect and English ones must be skipped. Translation happens when the node
 * enters the scene, so each test fills in its records first, adds the node and then reads the
 * components.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { settleLoads } from "../../../test/helpers/assetLoads";
import { assets } from "../../engine/assets/assets";
import { instantiate } from "../../engine/assets/instantiate";
import { Prefab } from "../../engine/assets/Prefab";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { registerClass } from "../../engine/core/ClassRegistry";
import { director } from "../../engine/director/director";
import { Component } from "../../engine/scene/Component";
import { Node } from "../../engine/scene/Node";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { SkeletonData } from "../../engine/skeleton/SkeletonData";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { config } from "../config/config";
import { LangType } from "../config/LangType";
import { CCLoadItem } from "../loading/CCLoadItem";
import { NumFormat } from "./NumFormat";
import { Translation } from "./Translation";
import { TranslationActive } from "./TranslationActive";
import { type TranslatablePictureSwitch, TranslationComp } from "./TranslationComp";
import { TranslationSpine } from "./TranslationSpine";
import { TranslationSpriteList } from "./TranslationSpriteList";

/** Records what its node looked like when it loaded. */
@registerClass("TranslationProbe")
class TranslationProbe extends Component {
  /**
   * Static, so probes on different nodes write to one list in the order they load; it has to be
   * emptied after each test.
   */
  static seen: Array<{ node: string; text: string | null; size: number | null }> = [];
  override onLoad(): void {
    const l = this.node.getComponent(Label);
    // Copies the values at load time, since reading the label later could not show whether the
    // translation came before this onLoad. Text and size are null on a node without a label.
    TranslationProbe.seen.push({ node: this.node.name, text: l?.string ?? null, size: l?.fontSize ?? null });
  }
}

beforeAll(() => {
  assets.addBundleRoot("test/fixtures/bundles");
});
afterEach(() => {
  TranslationProbe.seen.length = 0;
  director.scene.destroyAllChildren();
  director.tick(0);
});

/**
 * Builds a record the way a filled-in prefab would hold it: class defaults first, then the given
 * fields on top. A field left out keeps its default, such as English for the language.
 */
function record<T extends object>(type: new () => T, props: Partial<T>): T {
  return Object.assign(new type(), props);
}

describe("translations from a prefab", () => {
  it("are in place before a sibling component's onLoad, last matching record winning", async () => {
    // The expectations below hold only for a Chinese build, so a different setting fails here
    // first.
    expect(config.langType).toBe(LangType.cn);
    const p = CCLoadItem.load<Prefab>("ldText:ui/title", Prefab);
    await settleLoads();
    const root = instantiate((await p)!);
    director.scene.addChild(root);
    // The probe is listed before the label and the translation, and still sees the result.
    expect(TranslationProbe.seen).toEqual([{ node: "title", text: "第$num$波", size: 36 }]);
    const label = root.getComponent(Label)!;
    // The line height is derived from the translated size: 36 + 2 = 38.
    expect([label.fontSize, label.lineHeight]).toEqual([36, 38]);
    // A number label translates its template too.
    const num = root.getComponent(NumFormat)!;
    // Setting the number fills the template that the translation stored in formatString, so
    // "第$num$波" becomes "第3波". Had only the label's text been translated, this would bring back
    // the old template.
    num.string = 3;
    expect(label.string).toBe("第3波");
    // The English record hiding the node does not apply in a Chinese build.
    expect(root.active).toBe(true);
    const icon = root.getChildByName("icon")!.getComponent(Sprite)!;
    expect(icon.spriteFrame?.address).toBe("ldText:pics/alt/spriteFrame");
    const enOnly = root.getChildByName("enOnly")!;
    expect(enOnly.active).toBe(false);
    // An inactive node's components do not load, so the probe here never ran its onLoad.
    expect(enOnly.getComponent(TranslationProbe)?._loaded).toBe(false);
  });
});

describe("translations made in code", () => {
  it("keep the label's size for −1 and ignore kinds the node lacks", () => {
    const m = new Node("m");
    m.addComponent(Label).fontSize = 24;
    const tc = m.addComponent(TranslationComp);
    tc.translationList = [record(Translation, { lang: LangType.cn, string: "好", size: -1 })];
    // The node has no picture switch, so this matching record must be passed over without an
    // error.
    tc.translationSpriteFrameList = [record(TranslationSpriteList, { lang: LangType.cn, spriteFrameList: [null] })];
    director.scene.addChild(m);
    expect(m.getComponent(Label)!.string).toBe("好");
    expect(m.getComponent(Label)!.fontSize).toBe(24);
  });

  it("switch a skeleton's data and skin, and a picture switch's pictures", () => {
    const seen: Array<readonly (SpriteFrame | null)[]> = [];
    // TranslationComp finds the switch by this registered name, not by importing a class, so the
    // name must equal TranslationComp.pictureSwitchName.
    @registerClass("SpriteFrameSwitchComp")
    class Switch extends Component implements TranslatablePictureSwitch {
      applyTranslatedFrames(frames: readonly (SpriteFrame | null)[]): void {
        seen.push(frames);
      }
    }
    // The smallest skeleton that serves here; it needs a skin named "en" because the record below
    // selects it.
    const data = SkeletonData.fromJSON({
      bones: [{ name: "root" }],
      slots: [],
      skins: { default: {}, en: {} },
      animations: { stand: { duration: 1 } },
    });
    const n = new Node("role");
    const sk = n.addComponent(Skeleton);
    n.addComponent(Switch);
    const tc = n.addComponent(TranslationComp);
    tc.translationSpineList = [record(TranslationSpine, { lang: LangType.cn, skeletonData: data, defaultSkin: "en" })];
    tc.translationSpriteFrameList = [record(TranslationSpriteList, { lang: LangType.cn, spriteFrameList: [null] })];
    // An English record in a Chinese build: if the language filter failed, the node would end up
    // hidden and the last check would catch it.
    tc.translationActiveList = [record(TranslationActive, { lang: LangType.en, active: false })];
    director.scene.addChild(n);
    expect(sk.skeletonData).toBe(data);
    expect(sk.skinName).toBe("en");
    // One call with the record's whole list; the null entry is passed on, not dropped.
    expect(seen).toEqual([[null]]);
    expect(n.active).toBe(true);
  });

  it("getTranslationFunc picks the other text only for the build language", () => {
    // The build is Chinese, so the chooser for English falls back to its first argument, while the
    // one for Chinese takes the second.
    expect(TranslationComp.getTranslationFunc(LangType.en)("三", "3")).toBe("三");
    expect(TranslationComp.getTranslationFunc(LangType.cn)("三", "3")).toBe("3");
  });
});
