/*
 * Follows a prefab through its whole life: JSON is checked and built into a node tree, the tree is
 * copied by `instantiate`, written back by `serializeNode` and run as a scene. Most tests share
 * the "ui/panel" prefab loaded once up front, so they must treat its tree as a read-only template
 * and change copies instead. Log lines, the life-cycle record and the running scene are global and
 * are reset after each test. The last part covers classes whose code is registered late.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { loadOne, openBundle, record, settleLoads } from "../../../test/helpers/assetLoads";
import { ClassRegistry } from "../core/ClassRegistry";
import { Color } from "../core/Color";
import { Vec2 } from "../core/Vec2";
import { director } from "../director/director";
import { captureLogs } from "../platform/log";
import { Component } from "../scene/Component";
import { Node } from "../scene/Node";
import { lifeLog, TestHolder, TestMarker, TestNeedsMarker, TestNote } from "../test/fixtures/testComponents";
import { assets } from "./assets";
import type { Bundle } from "./Bundle";
import { buildNodeTree, checkNodeTree, refKey } from "./buildNodeTree";
import { instantiate } from "./instantiate";
import { Prefab } from "./Prefab";
import type { NodeJson } from "./prefabJson";
import { SpriteFrame } from "./SpriteFrame";
import { serializeNode } from "./serializeNode";

let main: Bundle;
let panel: Prefab;
beforeAll(async () => {
  assets.addBundleRoot("src/engine/test/fixtures");
  main = await openBundle("fx_main");
  // The loaded tree stays in the bundle's cache, so an edit to it in one test would show up in the
  // others.
  panel = (await loadOne<Prefab>(main, "ui/panel", Prefab)).value!;
});

const logs = captureLogs();
afterEach(() => {
  logs.clear();
  // Emptied in place because the array is imported: the fixture components push to this same
  // object, and an import cannot be assigned anew.
  lifeLog.length = 0;
  director.scene.destroyAllChildren();
  director.tick(0);
});

/** The parts of a panel tree every check looks at. */
function parts(root: Node) {
  // The lookups assert that each part exists, so the helper fits trees of the panel's shape: the
  // template, a copy of it or one read back from JSON.
  const body = root.getChildByName("body")!;
  const btn = body.getChildByName("btn")!;
  return { root, body, btn, holder: root.getComponent(TestHolder)!, marker: btn.getComponent(TestMarker)! };
}

/** Builds a tree from JSON the way the loader does, with the given assets by "address|type". */
function fromJson(json: unknown, loaded: Record<string, unknown> = {}): Node {
  const refs = checkNodeTree(json, "test");
  // Each asset the tree refers to gets an entry, and one the test did not supply is entered as
  // null, which stands for an asset that failed to load.
  const map = new Map(refs.map((r) => [refKey(r), (loaded[refKey(r)] ?? null) as never]));
  return buildNodeTree(json as NodeJson, map, "test");
}

describe("prefab loading", () => {
  it("builds the tree with every kind of value and reference resolved", () => {
    const { root, body, btn, holder, marker } = parts(panel.data);
    const a = main.get("pics/a", SpriteFrame)!;
    const b = main.get("pics/b", SpriteFrame)!;
    const star = assets.getBundle("fx_dep")!.get("icons/star", SpriteFrame)!;

    expect([root.width, root.height, root.anchorX, root.anchorY, root.layer]).toEqual([400, 300, 0, 1, 1 << 25]);
    expect([body.x, body.y, body.scaleX, body.scaleY, body.angle, body.drawPriority]).toEqual([10, 20, 2, 2, 30, 3]);
    expect(btn.active).toBe(false);
    expect(holder).toMatchObject({ count: 7, title: "面板", flag: true });
    // Identity matters here: the reference sits on the root but points two levels down, so it can
    // be resolved to the real node only once that node exists.
    expect(holder.target).toBe(btn);
    expect(holder.targets).toEqual([root, body, btn]);
    expect(holder.peer).toBe(marker);
    expect(holder.picture).toBe(a);
    expect(holder.pictures[0]).toBe(b);
    // This one comes from the other bundle, "fx_dep", and must be the same object that bundle
    // hands out, not a second load of it.
    expect(holder.pictures[1]).toBe(star);
    expect(holder.offset).toBeInstanceOf(Vec2);
    expect([holder.offset.x, holder.offset.y]).toEqual([3, -4]);
    expect(holder.tint).toEqual(new Color(0x5e, 0x2e, 0x10, 255));
    expect(holder.points.map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [10, 0],
      [10, 10],
    ]);
    expect(holder.events).toEqual([
      { target: btn, component: "TestHolder", handler: "onClick", customEventData: "go" },
    ]);
    expect(holder.notes[0]).toBeInstanceOf(TestNote);
    expect(holder.notes[0]).toMatchObject({ text: "hi", at: body });
    expect(btn.getComponent(TestNeedsMarker)!.enabled).toBe(false);
    // A sound file must load silently; a stray warning would fail here even with every value
    // right.
    expect(logs.texts()).toEqual([]);
  });

  it("runs no life cycle while loading; values are in place before onLoad once shown", () => {
    expect(lifeLog).toEqual([]);
    const copy = instantiate(panel);
    // Building the copy creates components and fills in their values, but it has no parent yet, so
    // no `onLoad` may have run.
    expect(lifeLog).toEqual([]);
    director.scene.addChild(copy);
    // The inactive button loads later, when it is shown.
    expect(lifeLog).toEqual(["panel.holder.load"]);
    // The holder noted this text during its own `onLoad`. It holds the count, the title and the
    // target's name, so plain values and references were both in place by then.
    expect(copy.getComponent(TestHolder)!.seenAtLoad).toBe("7:面板:btn");
    copy.getChildByPath("body/btn")!.active = true;
    expect(lifeLog).toEqual(["panel.holder.load", "btn.marker.load"]);
  });

  it.each([
    {
      name: "null for a number",
      props: { count: null },
      says: "TestHolder.count",
      check: (h: TestHolder) => h.count === 0,
    },
    {
      name: "text for a vector",
      props: { offset: "left" },
      says: "expected a Vec2",
      check: (h: TestHolder) => h.offset.x === 0,
    },
    {
      name: "a bad colour",
      props: { tint: "#12" },
      says: "expected a Color",
      check: (h: TestHolder) => h.tint.r === 255,
    },
    {
      name: "one value for a list",
      props: { points: [1, 2] },
      says: "TestHolder.points",
      // The check is for a strict null. An empty list would give undefined and fail, so the list
      // must have a first entry that holds no value.
      check: (h: TestHolder) => h.points[0] === null,
    },
    {
      name: "text for a node",
      props: { target: "body" },
      says: "expected a node reference",
      check: (h: TestHolder) => h.target === null,
    },
    {
      name: "a missing component",
      props: { peer: { comp: "", type: "TestMarker" } },
      says: "no TestMarker on node",
      // The empty path means the root itself, so the node is found and what is missing is the
      // marker on it.
      check: (h: TestHolder) => h.peer === null,
    },
  ])("keeps the default for $name, with one line", ({ props, says, check }) => {
    const root = fromJson({ name: "r", components: [{ type: "TestHolder", props }] });
    expect(check(root.getComponent(TestHolder)!)).toBe(true);
    // Exactly one line: a bad value is reported once, and the rest of the component still loads.
    expect(logs.texts()).toHaveLength(1);
    expect(logs.texts()[0]).toContain(says);
  });

  it("takes null where a property starts null, and values in either JSON form", () => {
    const root = fromJson({
      name: "r",
      position: { x: 1, y: 2 },
      size: { width: 3, height: 4 },
      layer: "UI",
      components: [{ type: "TestHolder", props: { target: null, offset: { x: 5, y: 6 }, tint: [1, 2, 3] } }],
    });
    const h = root.getComponent(TestHolder)!;
    // The layer name "UI" must come out as the same bit, 1 << 25, that the panel's root has.
    expect([root.x, root.y, root.width, root.height, root.layer]).toEqual([1, 2, 3, 4, 1 << 25]);
    expect(h.target).toBeNull();
    expect([h.offset.x, h.offset.y]).toEqual([5, 6]);
    // Three numbers leave out the alpha, which is then 255.
    expect(h.tint).toEqual(new Color(1, 2, 3, 255));
    // Null is accepted without a warning for `target`, whose default is null, whereas null for the
    // number `count` is a fault in the cases above.
    expect(logs.texts()).toEqual([]);
  });

  it('keeps a plain object\'s "__proto__" key as data, in reading and in copies', () => {
    // The JSON has to go through `JSON.parse`, which makes "__proto__" an own key. In an object
    // literal the same key would set the prototype, and the test would check nothing.
    const root = fromJson(
      JSON.parse(
        '{"name":"r","components":[{"type":"TestHolder","props":{"events":[{"__proto__":{"x":1},"handler":"h"}]}}]}',
      ),
    );
    // The reader and the copier each write keys on their own, so both results are checked. A plain
    // assignment in either would replace the record's prototype and lose the key.
    for (const n of [root, instantiate(root)]) {
      const ev = n.getComponent(TestHolder)!.events[0];
      expect(Object.getPrototypeOf(ev)).toBe(Object.prototype);
      expect(Object.hasOwn(ev, "__proto__")).toBe(true);
      expect(ev.handler).toBe("h");
    }
  });

  it("adds components a component requires when the file leaves them out", () => {
    const root = fromJson({ name: "r", components: [{ type: "TestNeedsMarker" }] });
    // The required marker is added after the component that asked for it, not before.
    expect(root.components.map((c) => c.className)).toEqual(["TestNeedsMarker", "TestMarker"]);
  });

  it("gives files that reference each other in a circle the prefab itself, and never hangs", async () => {
    const self = (await loadOne<Prefab>(main, "ui/self", Prefab)).value!;
    // The prefab's own reference needs the object before its tree is complete, so the loader
    // cannot wait for a finished load here without waiting on itself.
    expect(self.data.getComponent(TestHolder)!.prefab).toBe(self);
    const a = (await loadOne<Prefab>(main, "ui/loopA", Prefab)).value!;
    // Nothing loads "ui/loopB" by name in this test; it is present because loading "ui/loopA"
    // brought it in.
    const b = main.get("ui/loopB", Prefab)!;
    expect(a.data.getComponent(TestHolder)!.prefab).toBe(b);
    expect(b.data.getComponent(TestHolder)!.prefab).toBe(a);
    // A prefab is an asset, so the copier shares the reference instead of following it. Following
    // it would recurse without end.
    expect(instantiate(self).getComponent(TestHolder)!.prefab).toBe(self);
  });
});

describe("instantiate", () => {
  it("copies values, re-points references into the copy and shares assets", () => {
    const src = parts(panel.data);
    const copy = parts(instantiate(panel));
    expect(copy.root).not.toBe(src.root);
    expect(copy.holder).not.toBe(src.holder);
    expect(copy.holder.target).toBe(copy.btn);
    // The list names the root as well as deeper nodes. The copier makes the whole tree first and
    // copies values in a second pass, so each of these already has its counterpart.
    expect(copy.holder.targets).toEqual([copy.root, copy.body, copy.btn]);
    expect(copy.holder.targets).not.toBe(src.holder.targets);
    expect(copy.holder.peer).toBe(copy.marker);
    expect(copy.holder.picture).toBe(src.holder.picture);
    // Assets are shared inside lists too, although the list around them is a new one.
    expect(copy.holder.pictures[1]).toBe(src.holder.pictures[1]);
    expect(copy.holder.offset).not.toBe(src.holder.offset);
    expect(copy.holder.offset).toEqual(src.holder.offset);
    expect(copy.holder.tint).not.toBe(src.holder.tint);
    expect(copy.holder.points[0]).not.toBe(src.holder.points[0]);
    expect(copy.holder.events[0]).not.toBe(src.holder.events[0]);
    // The target sits inside a plain record in a list, so re-pointing has to reach through nested
    // values and not just direct properties.
    expect(copy.holder.events[0].target).toBe(copy.btn);
    expect(copy.holder.notes[0]).toBeInstanceOf(TestNote);
    expect(copy.holder.notes[0]).not.toBe(src.holder.notes[0]);
    expect(copy.holder.notes[0].at).toBe(copy.body);
    expect(copy.btn.active).toBe(false);
    expect(copy.btn.getComponent(TestNeedsMarker)!.enabled).toBe(false);
    expect(copy.root.parent).toBeNull();
    // The copy has no parent, so it is not active in the hierarchy whatever its own `active` flag
    // says.
    expect(copy.root.activeInHierarchy).toBe(false);
  });

  it("takes a live node as template: size, anchor and outside references kept, run-time state not", () => {
    const outside = new Node("outside");
    const cell = new Node("cell");
    cell.setSize(120, 80);
    cell.setAnchor(0, 0);
    cell.setPosition(5, 6);
    const h = cell.addComponent(TestHolder);
    h.target = outside;
    h.clicks = 9;
    // Puts the cell into the running scene, so the template is a live node rather than a prefab's
    // tree.
    director.scene.addChild(cell);
    const copy = instantiate(cell);
    const ch = copy.getComponent(TestHolder)!;
    expect([copy.width, copy.height, copy.anchorX, copy.anchorY, copy.x, copy.y]).toEqual([120, 80, 0, 0, 5, 6]);
    // The copier has no counterpart for a node outside the copied tree and falls back to the
    // original.
    expect(ch.target).toBe(outside);
    // Only editable properties are copied. `clicks` is not one of them, so the new component keeps
    // its starting 0 instead of the template's 9.
    expect(ch.clicks).toBe(0);
    expect(copy.activeInHierarchy).toBe(false);
  });
});

describe("serializeNode", () => {
  it("writes what the loader reads back: a round trip keeps the tree", () => {
    const json = serializeNode(panel.data);
    const loaded: Record<string, unknown> = {};
    for (const r of checkNodeTree(json, "test")) {
      // An asset address has the form "bundle:path", so "fx_main:pics/a/spriteFrame" splits into
      // "fx_main" and "pics/a/spriteFrame".
      const { bundle, path } = { bundle: r.asset.split(":")[0], path: r.asset.split(":")[1] };
      // `get` does not load anything; it works here because the panel's assets came in when the
      // panel was loaded.
      loaded[refKey(r)] = assets.getBundle(bundle)!.get(path, r.type);
    }
    const back = fromJson(json, loaded);
    // Comparing the JSON of both trees covers each written field at once, but a value that the
    // writer itself drops would go unnoticed, hence the direct checks below.
    expect(serializeNode(back)).toEqual(json);
    const p = parts(back);
    expect(p.holder.target).toBe(p.btn);
    expect(p.holder.picture).toBe(main.get("pics/a", SpriteFrame));
    expect(logs.texts()).toEqual([]);
  });

  it("leaves out default values and names assets by address", () => {
    const json = serializeNode(panel.data);
    const holder = json.components![0];
    expect(holder.type).toBe("TestHolder");
    expect(Object.keys(holder.props!)).not.toContain("clicks");
    expect(holder.props!.picture).toEqual({ asset: "fx_main:pics/a/spriteFrame", type: "SpriteFrame" });
    expect(json.children![0].children![0]).toMatchObject({ name: "btn", active: false, size: [80, 40] });
    const bare = serializeNode(new Node("bare"));
    // With no components, no children and default settings, the name is all that is written.
    expect(bare).toEqual({ name: "bare" });
  });

  it("points at siblings sharing a name by child indices", () => {
    const root = new Node("root");
    const twins = [new Node("twin"), new Node("twin")];
    for (const t of twins) root.addChild(t);
    const h = root.addComponent(TestHolder);
    h.target = twins[1];
    h.targets = [twins[0], twins[1]];
    const json = serializeNode(root);
    // The name path "twin" does not lead back to the second twin, so the writer falls back to
    // child indices: it is child 1 of the root, giving [1].
    expect(json.components![0].props!.target).toEqual({ nodeAt: [1] });
    const back = fromJson(json);
    expect(back.getComponent(TestHolder)!.target).toBe(back.children[1]);
    expect(back.getComponent(TestHolder)!.targets).toEqual([back.children[0], back.children[1]]);
  });

  it("writes a reference that leaves the tree as null with one log line", () => {
    const root = new Node("root");
    root.addComponent(TestHolder).target = new Node("elsewhere");
    const json = serializeNode(root);
    // Accepts a property written as null as well as one left out, since both read back as no
    // target.
    expect(json.components![0].props?.target ?? null).toBeNull();
    expect(logs.find("outside the tree")).toHaveLength(1);
  });
});

describe("scenes", () => {
  it("runs scene JSON with its assets loaded and its components started", async () => {
    let answered: Node | null = null;
    director.runScene(
      {
        name: "Main",
        components: [{ type: "TestHolder", props: { picture: { asset: "fx_main:pics/c", type: "SpriteFrame" } } }],
        children: [{ name: "hud" }],
      },
      (err, scene) => {
        expect(err).toBeNull();
        answered = scene;
      },
    );
    // The callback must not run inside `runScene`, even though the scene's JSON is given directly
    // and not loaded from a file.
    expect(answered).toBeNull();
    await settleLoads();
    expect(answered).toBe(director.scene);
    expect(director.scene.name).toBe("Main");
    expect(director.scene.getComponent(TestHolder)!.picture).toBe(main.get("pics/c", SpriteFrame));
    expect(lifeLog).toContain("Main.holder.load");
  });

  it("runs a scene by address as a fresh copy each time", async () => {
    const roots: Node[] = [];
    director.runScene("fx_main:ui/panel", (_e, s) => roots.push(s!));
    await settleLoads();
    director.runScene("fx_main:ui/panel", (_e, s) => roots.push(s!));
    await settleLoads();
    expect(roots).toHaveLength(2);
    // The prefab behind the address may be cached, but destroying or changing one scene must not
    // touch the next, so each run gets its own tree.
    expect(roots[0]).not.toBe(roots[1]);
    expect(director.scene).toBe(roots[1]);
    // The target must lie in the second copy's own tree, not in the template or in the first copy.
    expect(roots[1].getComponent(TestHolder)!.target).toBe(roots[1].getChildByPath("body/btn"));
  });

  it.each([
    { name: "a missing scene", src: "fx_main:ui/none" },
    { name: "a broken scene file", src: "fx_main:ui/broken" },
    { name: "scene JSON of the wrong shape", src: { name: 5 } },
  ])("keeps the running scene when given $name", async ({ src }) => {
    const before = director.scene;
    let err: Error | null = null;
    director.runScene(src, (e) => {
      err = e;
    });
    await settleLoads();
    expect(err).toBeInstanceOf(Error);
    // The old scene is replaced only after the new one has been loaded and built, so a failure at
    // any of these steps leaves it in place.
    expect(director.scene).toBe(before);
    expect(logs.find("runScene failed")).toHaveLength(1);
  });
});

describe("deferred code", () => {
  it("holds a prefab that names an unregistered class until the deferred code has loaded, once for all", async () => {
    class TestLate extends Component {}
    let calls = 0;
    let online = false;
    ClassRegistry.defer(async () => {
      calls++;
      // The first attempt fails and leaves the class unregistered; the test turns `online` on
      // later to let the next one through.
      if (!online) throw new Error("offline");
      ClassRegistry.register("TestLate", TestLate);
    });
    // A file of known classes does not ask for the code.
    expect((await loadOne<Prefab>(main, "ui/nested", Prefab)).value).not.toBeNull();
    // Loading the deferred code is driven by need: a file whose classes are all registered must
    // not set it off.
    expect(calls).toBe(0);

    // A failed load is logged; the file loads without the class and the code is asked for again later.
    const a = (await loadOne<Prefab>(main, "ui/lateA", Prefab)).value!;
    expect(calls).toBe(1);
    // The prefab is still answered without the component, as with any unknown class, instead of
    // failing as a whole.
    expect(a.data.getComponent(TestLate)).toBeNull();
    expect(logs.find("fx_main:ui/lateA: the code of its classes did not load (offline)")).toHaveLength(1);
    // A failed attempt must leave the deferred code in the queue, or no later file could get its
    // classes.
    expect(ClassRegistry.hasDeferred()).toBe(true);

    online = true;
    // Both loads start before either has settled, so they ask for the same deferred code at the
    // same time.
    const b = record<Prefab>((p, cb) => main.load("ui/lateB", Prefab, p, cb));
    const c = record<Prefab>((p, cb) => main.load("ui/lateC", Prefab, p, cb));
    await settleLoads();
    // One failed attempt plus one shared by both files makes 2; a separate attempt for each file
    // would make 3.
    expect(calls).toBe(2);
    expect(b.value!.data.getChildByName("inner")!.getComponent(TestLate)).toBeInstanceOf(TestLate);
    expect(c.value!.data.getComponent(TestLate)).toBeInstanceOf(TestLate);
    expect(ClassRegistry.hasDeferred()).toBe(false);
    await ClassRegistry.loadDeferred();
    // With the code in place, asking again explicitly runs nothing more.
    expect(calls).toBe(2);
  });
});

it("registers the asset classes under their own names", () => {
  for (const n of ["Prefab", "ImageFile", "JsonFile", "TextFile", "DirAsset", "SpriteFrame", "Texture"]) {
    // An unregistered name gives undefined here and fails, as does a class registered under a name
    // other than its own.
    expect(ClassRegistry.get(n)?.name).toBe(n);
  }
});
