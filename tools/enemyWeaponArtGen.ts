/**
 * Enemy weapon art generator: the projectiles' pictures and boss 3004's damage zone, added to the
 * role-scene bundles beside the looks' skeletons (which tools/roleSkeletonGen.ts writes):
 * - "role_scene_1/2004/effect/1.svg": the bat's spinning stone (shown on a 75 × 75 box);
 * - "role_scene_2/2033/rong-bullet.svg": the big bird's fireball (60 × 60);
 * - "role_scene_2/3004/rong-bullet.svg": the dragon's fireball (60 × 60);
 * - "role_scene_1/3001/51Slash.svg": the skeleton king's slash wave (300 × 400, flying to +x);
 * - "role_scene_2/3004/skill.prefab" with its flame "skill-fire.svg": the zone, a sensor box in
 *   the enemy melee group on an animated body with the `DamageZone` that lists what it touches.
 *   The weapon mirrors the zone (x scale = −facing), so the flame runs toward its own −x from the
 *   node's origin, the mouth.
 *
 * API: `enemyWeaponArtOutputs()` (path under assets → file text), `writeEnemyWeaponArt(assetsDir)`, `main(argv)`.
 * CLI:
 *   node -e "import('vite').then((v) => v.runnerImport('./tools/enemyWeaponArtGen.ts'))
 *     .then(({ module }) => process.exit(module.main(process.argv.slice(1))))" --out assets
 */
import type { NodeJson } from "../src/engine/assets/prefabJson";
import { BodyType } from "../src/engine/physics/BodyType";
import { ItemType } from "../src/fight/level/ItemType";
import { circle, path, polygon, star, svgDoc } from "./art/svg";
import { outCli, writeFiles } from "./cli/outputs";
import { formatJson } from "./skeletonGen";

const FIGHT_LAYER = 4;

/** The zone's box in its own units; the boss's scale (3.5) makes it about 980 × 560 in the world. */
export const ZONE_BOX = { width: 280, height: 160, x: -140, y: -60 };

function radialGradient(id: string, inner: string, outer: string): string {
  return `<radialGradient id="${id}"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`;
}

function batStone(): string {
  return svgDoc(80, 80, [
    star(40, 40, 38, 14, 4, { fill: "#5B3A8C", stroke: "#21123A", strokeWidth: 3 }),
    circle(40, 40, 11, { fill: "#C9B6F2", stroke: "#21123A", strokeWidth: 2 }),
  ]);
}

function fireball(id: string, outer: string, inner: string, rim: string): string {
  return svgDoc(
    64,
    64,
    [
      circle(32, 32, 29, { fill: `url(#${id})`, stroke: rim, strokeWidth: 3 }),
      path("M 20 22 Q 32 10 44 22", { stroke: "#FFF6C8", strokeWidth: 4 }),
    ],
    [radialGradient(id, inner, outer)],
  );
}

function slashWave(): string {
  // A crescent bulging toward +x, the way it flies when the boss faces right.
  return svgDoc(
    300,
    400,
    [
      path("M 60 10 Q 330 200 60 390 Q 210 200 60 10 Z", { fill: "url(#slash)", stroke: "#2E4C7A", strokeWidth: 4 }),
      path("M 110 70 Q 270 200 110 330", { stroke: "#FFFFFF", strokeWidth: 6, opacity: 0.8 }),
    ],
    [
      '<linearGradient id="slash" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#BFE3FF" stop-opacity="0.2"/><stop offset="1" stop-color="#6FB6FF"/></linearGradient>',
    ],
  );
}

function zoneFlame(): string {
  // The mouth sits at the right edge, 20 below the top; the flame widens to the left and down.
  const { width: w, height: h } = ZONE_BOX;
  return svgDoc(
    w,
    h,
    [
      polygon(
        [
          [w, 12],
          [0, 0],
          [0, h],
          [w, 30],
        ],
        { fill: "url(#flame)", opacity: 0.85 },
      ),
      polygon(
        [
          [w, 16],
          [40, 40],
          [60, 120],
          [w, 26],
        ],
        { fill: "#FFE36B", opacity: 0.7 },
      ),
    ],
    [
      '<linearGradient id="flame" x1="1" y1="0" x2="0" y2="0"><stop offset="0" stop-color="#FFF2A8"/><stop offset="0.5" stop-color="#FF8A1E"/><stop offset="1" stop-color="#C2261A" stop-opacity="0.4"/></linearGradient>',
    ],
  );
}

/** The zone prefab: the sensor on its animated body, the zone's contact list, and the flame. */
export function zonePrefab(): NodeJson {
  const b = ZONE_BOX;
  return {
    name: "skill",
    layer: FIGHT_LAYER,
    components: [
      {
        type: "RigidBody",
        props: { type: BodyType.Animated, group: 1 << ItemType.ENEMY_BULLET, contactEvents: true },
      },
      { type: "BoxCollider", props: { size: [b.width, b.height], offset: [b.x, b.y], sensor: true } },
      { type: "DamageZone", props: {} },
    ],
    children: [
      {
        name: "fire",
        position: [b.x, b.y],
        size: [b.width, b.height],
        layer: FIGHT_LAYER,
        components: [
          {
            type: "Sprite",
            props: { spriteFrame: { asset: "role_scene_2:3004/skill-fire/spriteFrame", type: "SpriteFrame" } },
          },
        ],
      },
    ],
  };
}

/** Every file: path under the assets folder → its text. */
export function enemyWeaponArtOutputs(): Map<string, string> {
  const out = new Map<string, string>();
  out.set("role_scene_1/2004/effect/1.svg", batStone());
  out.set("role_scene_2/2033/rong-bullet.svg", fireball("fire2033", "#E8531C", "#FFD36B", "#7A1E08"));
  out.set("role_scene_2/3004/rong-bullet.svg", fireball("fire3004", "#7A1FA8", "#FF7AD9", "#2E0A44"));
  out.set("role_scene_1/3001/51Slash.svg", slashWave());
  out.set("role_scene_2/3004/skill-fire.svg", zoneFlame());
  out.set("role_scene_2/3004/skill.prefab", `${formatJson(zonePrefab())}\n`);
  return out;
}

/** Writes the files under `assetsDir`; answers the paths written. */
export function writeEnemyWeaponArt(assetsDir: string): string[] {
  return writeFiles(assetsDir, enemyWeaponArtOutputs());
}

/** CLI: `--out <assets folder>` (default "assets"). */
export function main(argv: string[]): number {
  return outCli(argv, "usage: enemyWeaponArtGen --out <assets folder>", "assets", writeEnemyWeaponArt);
}
