// Hero screen benchmark over the real game booted headless: the equipment grid of 300 pieces
// flung for 2 s at 60 fps (the list's update per frame, and what it holds after), opening the
// screen with its prefab cached, and a hero switch on the equipment page.
import { installFakeClock } from "../src/engine/platform/clock";
import { setQuiet } from "../src/engine/platform/log";
import { MemoryStorage, setStorage } from "../src/engine/platform/storage";
import { report, stats } from "./helpers/measure";

const clock = installFakeClock();
setQuiet(true);
const PIECES = 300;
const itemMap: Record<number, unknown> = {};
for (let i = 1; i <= PIECES; i++) itemMap[i] = { itemId: 1001 + ((i - 1) % 9), id: i, level: 1, isNew: i % 7 === 0 };
const store = new MemoryStorage();
store.seed({ "kestrune_x/guide1": "true", "kestrune_a/itemMap": JSON.stringify(itemMap) });
setStorage(store);

const { bootHeadless } = await import("../src/headless");
const { director } = await import("../src/engine/director/director");
const { input } = await import("../src/engine/input/input");
const { ViewManager } = await import("../src/framework/screen/ViewManager");
const { ViewType } = await import("../src/framework/screen/ViewType");
const { EventManager } = await import("../src/framework/core/EventManager");
const { RoleSelectItem } = await import("../src/screens/role/RoleSelectItem");
type RolePanel = import("../src/screens/role/RolePanel").RolePanel;

const FRAME = 1 / 60;
const turn = () => new Promise<void>((r) => setImmediate(r));
async function frame(): Promise<void> {
  await turn();
  director.tick(FRAME);
  clock.advance(FRAME * 1000);
}

await bootHeadless({ clock });
const panel = (): RolePanel | null => ViewManager.getUi<RolePanel>(ViewType.ROLE_PANEL);

async function open(): Promise<RolePanel> {
  ViewManager.openUi(ViewType.ROLE_PANEL, { type: 1 });
  for (let i = 0; i < 600 && !(ViewManager.isShow(ViewType.ROLE_PANEL) && panel()?.equipListView); i++) await frame();
  for (let i = 0; i < 10; i++) await frame();
  return panel()!;
}

// ---------- the fling ----------
const p = await open();
const list = p.equipListView!;
const content = list.content!;
const view = list.mask!;
const lateUpdate = list._lateUpdate.bind(list);
const samples: number[] = [];
let timing = false;
list._lateUpdate = () => {
  if (!timing) return lateUpdate();
  const t0 = performance.now();
  lateUpdate();
  samples.push(performance.now() - t0);
};
const r = view.worldBounds();
const cx = r.x + r.width / 2;
const cy = r.y + r.height / 2;
const top = content.position.y;
const bottom = top + content.height - view.height;
let dir = 1;
let lastY = content.position.y;
let still = 0;
// One untimed fling first: every icon loaded, the code warm.
for (let f = 0; f < 240; f++) {
  timing = f >= 120;
  const y = content.position.y;
  if (Math.abs(y - lastY) < 1) still++;
  else still = 0;
  lastY = y;
  if (f === 0 || still > 2) {
    // A quick flick: down, two fast moves, release; the scroll view carries on by inertia.
    if (y > bottom - 200) dir = -1;
    else if (y < top + 200) dir = 1;
    input.simulateTouch("touch-start", 0, cx, cy);
    await frame();
    input.simulateTouch("touch-move", 0, cx, cy + dir * 90);
    await frame();
    input.simulateTouch("touch-move", 0, cx, cy + dir * 180);
    await frame();
    input.simulateTouch("touch-end", 0, cx, cy + dir * 180);
    still = 0;
  }
  await frame();
}
timing = false;
const fling = stats(samples);
report("grid.fling list update per frame mean", fling.mean, "ms");
report("grid.fling list update per frame p99", fling.p99, "ms");
report("grid.fling frames timed", samples.length, "frames");
report("grid.live_cells", content.children.length, "nodes");
let bus = 0;
for (const name of ["ED_UPGRADE_ITEM", "ED_UNLOAD_ITEM", "ED_EQUIP_ITEM", "ED_REMOVE_ITEM"]) {
  bus += EventManager.handlers(name).length;
}
report("grid.bus_listeners", bus, "listeners");

// ---------- a hero switch on the equipment page ----------
const tabs = p.roleListPanel!.children.map((n) => n.getComponent(RoleSelectItem)!);
const switches: number[] = [];
for (let i = 0; i < 40; i++) {
  const t0 = performance.now();
  tabs[(i + 1) % 2].click();
  switches.push(performance.now() - t0);
  await frame();
}
report("hero_screen.switch", stats(switches).mean, "ms");

// ---------- opening with the prefab cached ----------
const opens: number[] = [];
for (let i = 0; i < 15; i++) {
  p.btnClose();
  for (let k = 0; k < 3; k++) await frame();
  const t0 = performance.now();
  ViewManager.openUi(ViewType.ROLE_PANEL, { type: 1 });
  let n = 0;
  while (!ViewManager.isShow(ViewType.ROLE_PANEL) && n++ < 100) await turn();
  // The show has run once the grid holds the pieces again.
  while (list.dataList.length === 0 && n++ < 200) await turn();
  opens.push(performance.now() - t0);
  for (let k = 0; k < 3; k++) await frame();
}
report("hero_screen.open", stats(opens).mean, "ms");
clock.uninstall();
