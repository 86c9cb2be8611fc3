import type { Texture } from "../../../../engine/assets/Texture";
import { clock } from "../../../../engine/platform/clock";
import { sdkImageUrl } from "../../config/sdkImageUrl";
import { SdkLog } from "../../log/SdkLog";
import { loadPictureSet, loadPictures } from "../shared/pictureLoads";
import { isWebAddress } from "../shared/webAddress";
import type { PushGame } from "./pushGames";

/** The four picture sets of the widgets: their pictures in load order, loader name and success line. */
export const NAVIGATE_SETS = {
  icon: {
    loader: "loadNavigateIconRes",
    names: ["NavigateIconBg", "NavigateIconMask", "NavigateIconMoreGame"],
    success: "互推ICON资源加载成功",
  },
  group: {
    loader: "loadNavigateGroupRes",
    names: [
      "NavigateGroupIconBtn",
      "NavigateGroupIconMask",
      "NavigateGroupLeftTuck",
      "NavigateGroupListLeft",
      "NavigateGroupListRight",
      "NavigateGroupRightTuck",
    ],
    success: "互推列表资源加载成功",
  },
  settle: {
    loader: "loadNavigateSettleRes",
    names: [
      "NavigateSettle1Bg",
      "NavigateSettle2Bg",
      "NavigateSettleIconYellow",
      "NavigateSettleIconMask",
      "NavigateSettleNameBg",
    ],
    success: "结算互推资源加载成功",
  },
  inters: {
    loader: "loadNavigateIntersRes",
    names: ["BlackBg", "NavigateIntersBg", "NavigateIntersButton", "NavigateIntersIconMask", "NavigateIntersClose"],
    success: "互推插屏资源加载成功",
  },
} as const;

export type NavigateSetName = keyof typeof NAVIGATE_SETS;

/** The fallback of a game icon that cannot be had. */
export const NO_ICON = "NoIcon";

/** The path of a widget picture by name, under the image host. */
const navigatePicturePath = (name: string): string => `Navigate/${name}.png`;

/** The address of a widget picture by name. */
export function navigatePictureUrl(name: string): string {
  return sdkImageUrl(navigatePicturePath(name));
}

/**
 * Loads one picture set: its loader's line, every picture at once, and `done` with the pictures by
 * name once all have come (its success line logged). A set with a failed picture never answers:
 * its widget stays unavailable for the run.
 */
export function loadNavigateSet(set: NavigateSetName, done: (pictures: Record<string, Texture>) => void): void {
  const s = NAVIGATE_SETS[set];
  loadPictureSet(
    s.names.map((name) => ({ path: navigatePicturePath(name), fields: [name] })),
    (pictures) => {
      if (pictures) done(pictures);
    },
    { start: `--${s.loader}--`, loaded: s.success },
  );
}

/** A game icon that has not come after this long counts as failed (ms). */
export const ICON_TIMEOUT_MS = 10_000;

/** Loads one picture alone; answers once with it, or null when it fails or stalls past the time-out. */
function loadOne(url: string, done: (picture: Texture | null) => void): void {
  let answered = false;
  const answer = (picture: Texture | null): void => {
    if (answered) return;
    answered = true;
    clock.clearTimeout(timer);
    done(picture);
  };
  const timer = clock.setTimeout(() => {
    SdkLog.log("资源加载超时:", url);
    answer(null);
  }, ICON_TIMEOUT_MS);
  loadPictures([url], (pictures) => answer(pictures?.[0] ?? null));
}

/**
 * Loads every game's icon, each at its position: a failed or stalled one (or one whose address is
 * not http(s), which is never requested) gets "NoIcon", and none when that fails too. `done` comes
 * once every position has answered, whatever the order; an empty list never answers.
 */
export function loadGameIcons(games: readonly PushGame[], done: (icons: Array<Texture | null>) => void): void {
  const icons: Array<Texture | null> = new Array(games.length).fill(null);
  let answered = 0;
  const store = (p: number, picture: Texture | null): void => {
    icons[p] = picture;
    if (++answered === games.length) done(icons);
  };
  const fallback = (p: number): void => loadOne(navigatePictureUrl(NO_ICON), (pic) => store(p, pic));
  games.forEach((g, p) => {
    if (!isWebAddress(g.pushGamePicture)) {
      SdkLog.warn("pushGameList icon" + p + "地址不是http(s),改用NoIcon");
      fallback(p);
      return;
    }
    loadOne(g.pushGamePicture, (pic) => {
      if (pic) {
        store(p, pic);
        return;
      }
      SdkLog.log("pushGameList icon" + p + "加载失败");
      fallback(p);
    });
  });
}
