import { type GameLoad, type LoadedGame, loadGame } from "../../helpers/startupGame";

/** Storage key of a field of the player state. */
export const X = (field: string) => `kestrune_x/${field}`;
/** Storage key of the item store. */
export const ITEMS = "kestrune_a/itemMap";

/** The stored item store holding these (instance id, table id, level, new) pieces. */
export function items(...pieces: Array<[id: number, itemId: number, level?: number, isNew?: boolean]>): string {
  const map: Record<number, unknown> = {};
  for (const [id, itemId, level = 1, isNew = false] of pieces) map[id] = { itemId, id, level, isNew };
  return JSON.stringify(map);
}

/** The stored `equipMap` with these worn ids per hero (helmet, armour, accessory, weapon). */
export function worn(sword: number[] = [], shield: number[] = []): string {
  const slots = (ids: number[]) => ({ 0: ids[0] ?? 0, 1: ids[1] ?? 0, 2: ids[2] ?? 0, 3: ids[3] ?? 0 });
  return JSON.stringify({ 1001: slots(sword), 1002: slots(shield) });
}

/**
 * The whole game booted to the home screen over `storage` (the web test build unless `settings`
 * says otherwise, the tutorial done), with the hero screen's modules from the same module graph.
 */
export async function bootHero(storage: Record<string, string> = {}, opts: GameLoad = {}) {
  const game = await loadGame({
    ...opts,
    storage: { [X("guide1")]: "true", ...storage },
    http: () => ({ status: 404, text: "" }),
  });
  await game.boot();
  const { RolePanel } = await import("../../../src/screens/role/RolePanel");
  const { PanelType } = await import("../../../src/screens/role/PanelType");
  const { TalentItem } = await import("../../../src/screens/role/TalentItem");
  const { EquipItemView } = await import("../../../src/screens/role/EquipItemView");
  const { RoleSelectItem } = await import("../../../src/screens/role/RoleSelectItem");
  const { ToggleUI } = await import("../../../src/framework/boot/ToggleUI");
  const vm = game.ViewModelManager;
  const ViewType = game.ViewType;

  const hero = {
    game,
    RolePanel,
    PanelType,
    TalentItem,
    EquipItemView,
    RoleSelectItem,
    get panel() {
      return game.ViewManager.getUi<InstanceType<typeof RolePanel>>(ViewType.ROLE_PANEL);
    },
    get equipVm() {
      return vm.EquipViewModel;
    },
    get talentVm() {
      return vm.TalentViewModel;
    },
    get userVm() {
      return vm.UserViewModel;
    },
    get itemVm() {
      return vm.ItemViewModel;
    },
    get fightVm() {
      return vm.FightViewModel;
    },
    get user() {
      return game.ModelManager.UserModel;
    },
    /** Opens the hero screen as the home screen does and runs frames until it shows. */
    async open(data: object = {}) {
      game.ViewManager.openUi(ViewType.ROLE_PANEL, data, { loadDelegateList: [ToggleUI.show({ isQuick: true })] });
      await game.until(() => game.ViewManager.isShow(ViewType.ROLE_PANEL) && !!hero.panel);
      await hero.settle();
      return hero.panel!;
    },
    /** Frames enough for the transition, the loads and the list view to settle. */
    async settle(frames = 40) {
      for (let i = 0; i < frames; i++) await game.frame();
    },
    /** The grid's cells that hold a node, in grid order. */
    cells() {
      const list = hero.panel!.equipListView!;
      const out: Array<InstanceType<typeof EquipItemView>> = [];
      for (const cell of list.posList) {
        const c = cell.node?.getComponent(EquipItemView);
        if (c) out.push(c);
      }
      return out;
    },
    /** The talent rows in order. */
    rows() {
      return hero.panel!.talentListPanel!.children.map((n) => n.getComponent(TalentItem)!);
    },
    /** The hero tabs in order. */
    tabs() {
      return hero.panel!.roleListPanel!.children.map((n) => n.getComponent(RoleSelectItem)!);
    },
    done: () => game.done(),
  };
  return hero;
}

export type HeroGame = Awaited<ReturnType<typeof bootHero>>;
export type { LoadedGame };
