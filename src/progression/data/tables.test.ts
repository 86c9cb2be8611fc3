/*
 * Checks the hand-written progression tables against the rules their readers lean on: unique keys,
 * table order, value ranges and links from one table to another. Nothing is mocked or changed; the
 * tables are imported as the game gets them, and the per-row cases are built from them while the
 * tests are collected, so a new row is covered without touching the tests. Expected counts, id
 * sequences and chapter sizes are written out as literals, so a deliberate change to a table's
 * make-up has to be repeated here.
 */
import { describe, expect, it } from "vitest";
import { GameConfig } from "../../framework/config/GameConfig";
import {
  EquipMap,
  Equipment,
  Equipment_quality,
  Equipment_type,
  EquipmentAttrKeys,
  EquipmentAttrNames,
} from "./Equipment";
import { EventData } from "./EventData";
import { HeroIdList } from "./HeroIdList";
import { ItemList, ItemMap, ObjectItemType } from "./ItemList";
import { LevelDataList, LevelDataMap } from "./LevelDataList";
import { type AttackInfo, RoleData, RoleDataMap, type RoleDataRow } from "./RoleData";
import { SKILL_MAX_LEVEL, SkillList, SkillMap, SkillType } from "./SkillList";
import { WeaponSkinNameMap } from "./WeaponSkinNameMap";

/**
 * Both bounds are exclusive, so 2000, 3000 and 4000 belong to no kind. Only the id counts: 3005
 * wears the look of enemy 2007 and is still a boss.
 */
const isEnemy = (id: number) => id > 2000 && id < 3000;
const isBoss = (id: number) => id > 3000 && id < 4000;

describe("every table's map agrees with its list", () => {
  // `key` is carried per table because equipment rows spell it `Id` and the others `id`.
  const tables: Array<{ name: string; list: object[]; map: Partial<Record<number, object>>; key: string }> = [
    { name: "RoleData", list: RoleData, map: RoleDataMap, key: "id" },
    { name: "SkillList", list: SkillList, map: SkillMap, key: "id" },
    { name: "LevelDataList", list: LevelDataList, map: LevelDataMap, key: "id" },
    { name: "Equipment", list: Equipment, map: EquipMap, key: "Id" },
    { name: "ItemList", list: ItemList, map: ItemMap, key: "id" },
  ];

  it.each(tables)("$name: unique ids, and the map holds the very same rows", ({ list, map, key }) => {
    const ids = list.map((row) => (row as Record<string, unknown>)[key] as number);
    // `tableMap` lets a later row replace an earlier one without complaint, so a doubled id would
    // only show as a map smaller than its list. Here it fails on the ids first.
    expect(new Set(ids).size).toBe(list.length);
    expect(Object.keys(map)).toHaveLength(list.length);
    // `toBe` compares identity, not content: a map of equal copies would fail, since an edit made
    // through the map would then miss the list.
    for (let i = 0; i < list.length; i++) expect(map[ids[i]]).toBe(list[i]);
    expect(ids.every((id) => Number.isInteger(id))).toBe(true);
  });
});

describe("RoleData", () => {
  // The compiler checks that these names exist on the row but not that the list is complete, so a
  // new numeric field must be added by hand to be tested.
  const numeric: Array<keyof RoleDataRow> = [
    "id",
    "hp",
    "skinID",
    "scen",
    "scale",
    "defence",
    "findEnemyRange",
    "attackInterval",
    "attackDis",
    "attackSpeed",
    "crit",
    "attack",
    "moveSpeed",
    "jumpSpeed",
    "width",
    "height",
    "hitTimes",
    "armorPenetrationRatio",
  ];
  const stepFields: Array<keyof AttackInfo> = [
    "attackSumTime",
    "attackBeforeTime",
    "attackAfterTime",
    "attackWidth",
    "attackHeight",
    "attackOffsetX",
    "attackOffsetY",
    "attackHardStraight",
    "damageMul",
  ];

  it("holds two heroes, 34 enemies and 5 bosses, and no role 2011", () => {
    const ids = RoleData.map((r) => r.id);
    // Compares order as well as membership: the hero rows must stand in the table in the order of
    // `HeroIdList`.
    expect(ids.filter((id) => id < 2000)).toEqual(HeroIdList);
    expect(ids.filter(isEnemy)).toHaveLength(34);
    expect(ids.filter(isBoss)).toHaveLength(5);
    expect(ids.every((id) => id < 2000 || isEnemy(id) || isBoss(id))).toBe(true);
    expect(RoleDataMap[2011]).toBeUndefined();
  });

  it("keeps the order the tower's seeded picks index into", () => {
    // Both ends are included: `range(2001, 2010)` gives ten ids. The enemy sequence below
    // therefore has 10 + 11 + 1 + 12 = 34.
    const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
    const enemies = RoleData.map((r) => r.id).filter(isEnemy);
    // This is table order, not numeric order, which is why 2035 stands between 2022 and 2023.
    // Inserting or moving a row shifts the index of those after it, and the same seed then picks
    // other enemies.
    expect(enemies).toEqual([...range(2001, 2010), ...range(2012, 2022), 2035, ...range(2023, 2034)]);
    expect(RoleData.map((r) => r.id).filter(isBoss)).toEqual([3005, 3001, 3002, 3003, 3004]);
  });

  it.each(RoleData.map((r) => ({ id: r.id, row: r })))("row $id is well-formed", ({ row }) => {
    for (const f of numeric) expect(Number.isFinite(row[f]), `${f}`).toBe(true);
    expect(typeof row.name === "string" && row.name.length > 0).toBe(true);
    expect(typeof row.skin === "string" && row.skin.length > 0).toBe(true);
    expect([1, 2]).toContain(row.scen);
    expect(row.hp).toBeGreaterThan(0);
    expect(row.scale).toBeGreaterThan(0);
    expect(row.width).toBeGreaterThan(0);
    expect(row.height).toBeGreaterThan(0);
    // Enemy skeletons have three hit animations; heroes one.
    expect(row.hitTimes).toBe(row.id < 2000 ? 1 : 3);
    expect(row.attackList.length).toBeGreaterThan(0);
    for (const step of row.attackList) {
      for (const f of stepFields) expect(Number.isFinite(step[f]), `${f}`).toBe(true);
      // The hit box must open before it closes, inside the step.
      expect(step.attackBeforeTime).toBeGreaterThan(0);
      expect(step.attackAfterTime).toBeGreaterThanOrEqual(0);
      // The tightest step is the first of row 1001: it opens at 0.17 and closes at 0.4 − 0.15 =
      // 0.25, leaving 0.08 s. Attack speed divides all three times alike, so it shortens this
      // window but cannot turn it round.
      expect(step.attackBeforeTime).toBeLessThan(step.attackSumTime - step.attackAfterTime);
      expect(step.attackWidth).toBeGreaterThan(0);
      expect(step.attackHeight).toBeGreaterThan(0);
      expect(step.attackHardStraight).toBeGreaterThanOrEqual(0);
      expect(step.damageMul).toBeGreaterThan(0);
    }
  });

  it("finds every look through its own row, and rows sharing a look share its bundle", () => {
    for (const row of RoleData) {
      // A look is itself a role row, often another one: 3005 points to 2007 and 2012 to 3001.
      // Removing a row that lends its look breaks the borrowers.
      const look = RoleDataMap[row.skinID];
      expect(look, `look of ${row.id}`).toBeDefined();
      expect(row.scen, `bundle of ${row.id}`).toBe(look?.scen);
    }
  });

  it("gives every row its own step objects, so editing one role's steps leaves the others", () => {
    // Both sets outlive the row loop, so sharing is caught across the whole table, including two
    // separate lists that hold the same step object.
    const seen = new Set<AttackInfo>();
    const lists = new Set<AttackInfo[]>();
    for (const row of RoleData) {
      expect(lists.has(row.attackList)).toBe(false);
      lists.add(row.attackList);
      for (const step of row.attackList) {
        expect(seen.has(step)).toBe(false);
        seen.add(step);
      }
    }
  });
});

describe("SkillList", () => {
  const groupOf: Record<number, string> = { 1: SkillType.ATTACK, 2: SkillType.SPECIAL, 3: SkillType.DEFENCE };

  it.each(SkillList.map((s) => ({ id: s.id, skill: s })))(
    "skill $id has three levels and a filled template",
    ({ skill }) => {
      // The thousands digit picks the group: 2002 / 1000 floors to 2, which must be SPECIAL.
      expect(skill.type).toBe(groupOf[Math.floor(skill.id / 1000)]);
      const lists = [skill.value1List, skill.value2List, skill.value3List];
      for (const list of lists) {
        if (list === undefined) continue;
        expect(list).toHaveLength(SKILL_MAX_LEVEL);
        expect(list.every((v) => Number.isFinite(v))).toBe(true);
      }
      // Every placeholder has its list, and the first list always exists.
      expect(skill.value1List).toBeDefined();
      // The digit indexes `lists` directly, so "{1}" needs `value2List`; a digit above 2 finds
      // nothing and fails too.
      for (const m of skill.desc.matchAll(/\{(\d)\}/g)) expect(lists[Number(m[1])], m[0]).toBeDefined();
      expect(skill.name.length).toBeGreaterThan(0);
    },
  );

  it("has one skill per effect, so a pick is found by its effect", () => {
    expect(new Set(SkillList.map((s) => s.subType)).size).toBe(SkillList.length);
  });
});

describe("LevelDataList", () => {
  it("has chapters 1 to 5 at index id - 1 with 3, 5, 10, 10 and 5 sub-levels", () => {
    // Index and id must move together because a chapter's index is taken as `id` − 1; a chapter
    // inserted in the middle means renumbering those behind it.
    LevelDataList.forEach((row, i) => {
      expect(row.id).toBe(i + 1);
    });
    expect(LevelDataList.map((r) => r.level)).toEqual([3, 5, 10, 10, 5]);
  });
});

describe("Equipment", () => {
  const weapons = [Equipment_type.SHIELD, Equipment_type.SWORD];

  it("has ids 1001 to 1015 in order, three per kind in kind order, qualities rising", () => {
    expect(Equipment.map((e) => e.Id)).toEqual(Array.from({ length: 15 }, (_, i) => 1001 + i));
    const kinds = [
      Equipment_type.HELMET,
      Equipment_type.ARMOR,
      Equipment_type.ACCESSORIES,
      Equipment_type.SHIELD,
      Equipment_type.SWORD,
    ];
    const qualities = [Equipment_quality.NORMAL, Equipment_quality.BOUTIQUE, Equipment_quality.EPIC];
    Equipment.forEach((e, i) => {
      // Position alone decides kind and quality. Index 10, id 1011, gives kind 10 / 3 → 3, a
      // shield, and quality 10 % 3 → 1, BOUTIQUE.
      expect(e.type).toBe(kinds[Math.floor(i / 3)]);
      expect(e.quality).toBe(qualities[i % 3]);
    });
  });

  it.each(Equipment.map((e) => ({ Id: e.Id, row: e })))("piece $Id is well-formed", ({ row }) => {
    // Sorting makes this a comparison of key sets, whatever order a row lists them in. `sort`
    // works in place, so the shared key list is copied first to keep its roll order.
    expect(Object.keys(row.attr).sort()).toEqual([...EquipmentAttrKeys].sort());
    for (const key of EquipmentAttrKeys) expect(row.attr[key]).toBeGreaterThanOrEqual(0);
    expect(EquipmentAttrKeys.some((key) => row.attr[key] > 0)).toBe(true);
    expect(row.value).toBeGreaterThan(0);
    expect(row.weight).toBeGreaterThan(0);
    if (weapons.includes(row.type)) {
      expect([row.value1, row.value2, row.value3].every((v) => v > 0)).toBe(true);
      for (const p of ["{0}", "{1}", "{2}"]) expect(row.desc).toContain(p);
      expect(row.desc.split("\n")).toHaveLength(2);
      // The pattern leaves out "001", the skin for a bare hand, and a weapon absent from the map
      // fails as well.
      expect(WeaponSkinNameMap[row.Id]).toMatch(/^00[234]$/);
    } else {
      expect([row.value1, row.value2, row.value3, row.desc]).toEqual([0, 0, 0, ""]);
    }
  });

  it("names every attribute once, in the roll order", () => {
    expect(EquipmentAttrNames).toHaveLength(EquipmentAttrKeys.length);
    expect(new Set(EquipmentAttrKeys).size).toBe(EquipmentAttrKeys.length);
  });

  it("dresses only weapons, and a bare hand in the plain skin", () => {
    // Object keys come back as strings, so they are turned into numbers before the lookup. Key 0
    // means no weapon and has no equipment row.
    for (const key of Object.keys(WeaponSkinNameMap).map(Number)) {
      if (key === 0) continue;
      expect(weapons).toContain(EquipMap[key]?.type);
    }
    expect(WeaponSkinNameMap[0]).toBe("001");
  });
});

describe("ItemList", () => {
  it("holds one pick-up per equipment row, in the equipment order, after the four others", () => {
    // The 4 skips two healing rows, one power row and the coins; another pick-up placed before the
    // equipment means raising it.
    expect(ItemList.slice(4).map((i) => [i.id, i.name, i.type])).toEqual(
      Equipment.map((e) => [e.Id, e.name, ObjectItemType.EQUIPMENT]),
    );
    expect(ItemMap[GameConfig.COIN_ID]?.type).toBe(ObjectItemType.COIN);
    for (const item of ItemList) {
      if (item.type === ObjectItemType.HP || item.type === ObjectItemType.POWER) {
        expect(item.value).toBeGreaterThan(0);
        // The value is a fraction of the hero's maximum, so 1, as in row 15002, is a full refill
        // and the upper limit.
        expect(item.value).toBeLessThanOrEqual(1);
      } else expect(item.value).toBe(1);
    }
  });
});

describe("EventData", () => {
  it("names each event ED_ and its member, and no two alike", () => {
    const entries = Object.entries(EventData);
    for (const [member, name] of entries) {
      // `SELL_EQUIP` is the exception, its text being "ED_SELL_ITEM"; the uniqueness check below
      // still includes it.
      if (member !== "SELL_EQUIP") expect(name).toBe(`ED_${member}`);
    }
    expect(new Set(entries.map(([, name]) => name)).size).toBe(entries.length);
  });
});

describe("HeroIdList", () => {
  it("is the sword hero then the shield hero, both in the role table", () => {
    expect(HeroIdList).toEqual([GameConfig.SWORD_ROLE_ID, GameConfig.SHIELD_ROLE_ID]);
    for (const id of HeroIdList) expect(RoleDataMap[id]?.id).toBe(id);
  });
});
