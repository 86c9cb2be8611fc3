import { Rect } from "../../engine/core/Rect";
import { director } from "../../engine/director/director";
import type { Node } from "../../engine/scene/Node";
import { ViewManager } from "../../framework/screen/ViewManager";
import { ViewType } from "../../framework/screen/ViewType";
import type { HomePanel } from "./HomePanel";

const TOUCH_TYPES = ["touch-start", "touch-move", "touch-end", "touch-cancel"];
const scratch = { x: 0, y: 0 };
const bounds = new Rect();

function listens(n: Node): boolean {
  for (let i = 0; i < TOUCH_TYPES.length; i++) if (n.hasEventListener(TOUCH_TYPES[i])) return true;
  return false;
}

/** The node a touch starting at (x, y) would go to: the front-most hit node with a touch listener. */
export function touchOwnerAt(root: Node, x: number, y: number): Node | null {
  if (!root.activeInHierarchy || root.isStatic) return null;
  const kids = root.getChildrenInDrawOrder();
  for (let i = kids.length - 1; i >= 0; i--) {
    const hit = touchOwnerAt(kids[i], x, y);
    if (hit) return hit;
  }
  if (!listens(root)) return null;
  scratch.x = x;
  scratch.y = y;
  return root.hitTest(scratch) ? root : null;
}

/** The home screen's component while it is shown, else null. */
export function shownHome(): HomePanel | null {
  return ViewManager.isShow(ViewType.MAIN_PANEL) ? (ViewManager.getUi(ViewType.MAIN_PANEL) as HomePanel | null) : null;
}

/**
 * True once a touch on the home screen reaches its buttons: the screen is shown and nothing above it
 * (loading screen, input block, transition) takes a touch at the centre of a shown navigation button.
 */
export function homeAcceptsInput(): boolean {
  const home = shownHome();
  if (!home) return false;
  for (const b of [home.startNode, home.nextBtnNode, home.preBtnNode]) {
    if (!b?.activeInHierarchy) continue;
    const r = b.worldBounds(bounds);
    return touchOwnerAt(director.scene, r.x + r.width / 2, r.y + r.height / 2) === b;
  }
  return false;
}
