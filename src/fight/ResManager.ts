import type { Asset } from "../engine/assets/Asset";
import type { AssetType } from "../engine/assets/Bundle";
import { Prefab } from "../engine/assets/Prefab";
import { SpriteFrame } from "../engine/assets/SpriteFrame";
import { warn } from "../engine/platform/log";
import { SkeletonData } from "../engine/skeleton/SkeletonData";
import { SingletonPatternBase } from "../framework/core/SingletonPatternBase";
import { CCLoadItem } from "../framework/loading/CCLoadItem";
import { LoadPriority } from "../framework/loading/LoadPriority";
import { ViewModelManager } from "../progression/viewmodel/ViewModelManager";

/** One fixed group of fight art loaded before the roles. */
export interface ResGroup {
  type: AssetType;
  /** Resource address ("bundle:path"). */
  resPath: string;
  isDir: boolean;
}

/** The groups every `init` makes sure of; item pictures are "res2:item/<id>/spriteFrame". */
export const resMap: Readonly<Record<string, ResGroup>> = {
  item: { type: SpriteFrame, resPath: "res2:item", isDir: true },
};

/** The three directories of a role's art, loaded one after another. */
const ROLE_DIR_TYPES: readonly AssetType[] = [SkeletonData, SpriteFrame, Prefab];

/**
 * Puts the fight's art in the asset cache before a fight, since fight code reads it synchronously
 * while it builds roles, projectiles and drops; then answers cache lookups. Nothing is released.
 */
export class ResManager extends SingletonPatternBase {
  /** The art ids of the last `init`. */
  idList: number[] = [];

  /**
   * Loads the `resMap` groups, then every listed role's skeletons, pictures and prefabs (the look's
   * folder in "playerRole" for heroes, "role_scene_" + `scen` otherwise). Completes when all have
   * loaded or failed; cached directories make no request.
   */
  async init(idList: readonly number[]): Promise<void> {
    await Promise.all(Object.values(resMap).map((g) => this.loadGroup(g)));
    this.releaseRes();
    this.idList = [...idList];
    await Promise.all(this.idList.map((id) => this.loadRole(id)));
  }

  /** A cached asset, or undefined. */
  getRes<T = Asset>(address: string, type: AssetType): T | undefined {
    return CCLoadItem.getRes<T>(address, type);
  }

  /** A cached directory's assets, or an empty list. */
  getResByDir<T = Asset>(address: string, type: AssetType): T[] {
    return CCLoadItem.getResByDir<T>(address, type);
  }

  /** Nothing is ever released; the home screen calls this when it opens. */
  releaseRes(): void {}

  /** Where a look's art lies: its folder in the hero bundle or in its role scene bundle. */
  static roleFolder(artId: number): string | null {
    const row = ViewModelManager.FightViewModel?.roleBaseDataMap[artId];
    if (!row) return null;
    return row.id < 2000 ? `playerRole:${artId}` : `role_scene_${row.scen}:${artId}`;
  }

  private async loadGroup(g: ResGroup): Promise<void> {
    if (g.isDir) {
      if (CCLoadItem.getResByDir(g.resPath, g.type).length === 0) {
        await CCLoadItem.loadDir(g.resPath, g.type, LoadPriority.UI);
      }
    } else if (CCLoadItem.getRes(g.resPath, g.type) === undefined) {
      await CCLoadItem.load(g.resPath, g.type, LoadPriority.UI);
    }
  }

  private async loadRole(artId: number): Promise<void> {
    const folder = ResManager.roleFolder(artId);
    if (folder === null) {
      warn("ResManager: no role row for the art id", artId);
      return;
    }
    for (const type of ROLE_DIR_TYPES) await CCLoadItem.loadDir(folder, type, LoadPriority.UI);
  }
}
