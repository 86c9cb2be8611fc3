import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { describe, expect, it } from "vitest";
import { sdkBuildConfig, sdkConfig, sdkHostConfig } from "../src/a_SubModule/AdSDK/SdkConfig";
import buildDefaults from "../src/framework/config/buildDefaults.json";

// The folders of src/ form one stack: each imports only folders below it. The engine and the
// runtime stand-ins know nothing of the game; the SDK knows only the engine; the game reaches the
// SDK only through the platform door and a runtime only through its global. Tests may reach
// across the stack as they need; the rule is for the code that ships.

const root = resolve(import.meta.dirname, "..");
const src = join(root, "src");

/** The stack from the bottom. Folders of one rank do not import each other. */
const STACK: ReadonlyArray<{ folder: string; rank: number }> = [
  { folder: "engine", rank: 0 },
  { folder: "a_SubModule", rank: 1 },
  { folder: "runtimes", rank: 1 },
  { folder: "framework", rank: 2 },
  { folder: "progression", rank: 3 },
  { folder: "platform", rank: 4 },
  { folder: "fight", rank: 5 },
  { folder: "screens", rank: 6 },
  { folder: "app", rank: 7 },
];
const rankOf = new Map(STACK.map((s) => [s.folder, s.rank]));
/** The only game folder that talks to the SDK. */
const SDK_DOOR = "platform";
/** Outside src/, shipped code may load only the browser entry's test-build scenes. */
const OUTSIDE_ALLOWED = ["../test/demo/"];

const isTestFile = (rel: string) => /\.test\.[cm]?[jt]s$/.test(rel);

/** The stack folder of a path under src/; the entries at its top (main.ts, headless.ts) are the app's. */
function folderOf(rel: string): string {
  return rel.includes("/") ? rel.slice(0, rel.indexOf("/")) : "app";
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sourceFiles(p));
    else if (/\.(ts|mts|js|mjs)$/.test(name)) out.push(p);
  }
  return out;
}

const IMPORT_RE =
  /(?:import|export)\s[^'"]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)|import\s*["']([^"']+)["']/g;

/** The relative imports of the file `rel` (a path under src/), as paths under src/ ("../x" when outside). */
function importsOf(rel: string, text: string): string[] {
  const out: string[] = [];
  const from = dirname(join(src, rel));
  for (const m of text.matchAll(IMPORT_RE)) {
    const spec = m[1] ?? m[2] ?? m[3];
    if (spec.startsWith(".")) out.push(relative(src, resolve(from, spec)).split(sep).join("/"));
  }
  return out;
}

/** Why `rel` may not import `target`, or null when it may. */
function fault(rel: string, target: string): string | null {
  if (target.startsWith("..")) {
    const outside = `../${relative(root, join(src, target)).split(sep).join("/")}`;
    return OUTSIDE_ALLOWED.some((p) => outside.startsWith(p)) ? null : "outside src/";
  }
  const from = folderOf(rel);
  const to = folderOf(target);
  if (from === to) return null;
  const a = rankOf.get(from);
  const b = rankOf.get(to);
  if (a === undefined || b === undefined) return "a folder outside the stack";
  if (b > a) return "up the stack";
  if (b === a) return "across to a folder of its rank";
  if (to === "runtimes") return "a runtime stand-in (reach it through its global)";
  if (to === "a_SubModule" && from !== "engine" && from !== "runtimes" && from !== SDK_DOOR)
    return "the SDK past the platform door";
  return null;
}

/** Every import of shipped code that breaks the stack, as "file -> target (why)". */
function violations(sources: ReadonlyArray<{ rel: string; text: string }>): string[] {
  const bad: string[] = [];
  for (const { rel, text } of sources) {
    if (isTestFile(rel)) continue;
    for (const target of importsOf(rel, text)) {
      const why = fault(rel, target);
      if (why) bad.push(`${rel} -> ${target} (${why})`);
    }
  }
  return bad;
}

function readTree(): Array<{ rel: string; text: string }> {
  return sourceFiles(src).map((f) => ({
    rel: relative(src, f).split(sep).join("/"),
    text: readFileSync(f, "utf8"),
  }));
}

describe("the import stack", () => {
  it.each(STACK)("$folder/ is there and holds code", ({ folder }) => {
    const dir = join(src, folder);
    expect(statSync(dir, { throwIfNoEntry: false })?.isDirectory(), `src/${folder}/ is missing`).toBe(true);
    expect(sourceFiles(dir).length, `src/${folder}/ holds no code`).toBeGreaterThan(0);
  });

  it("every folder of src/ has its place in the stack", () => {
    const folders = readdirSync(src).filter((n) => statSync(join(src, n)).isDirectory());
    expect(folders.filter((f) => !rankOf.has(f))).toEqual([]);
  });

  it("no shipped file imports up the stack, past the door or outside src/", () => {
    expect(violations(readTree())).toEqual([]);
  });

  it("reads every form of import", () => {
    const text = [
      'import { a } from "./a";',
      'import type { B } from "../engine/b";',
      "import {\n  c,\n  d,\n} from '../engine/cd';",
      'export * from "./e";',
      'export { f } from "./f";',
      'import "./g";',
      'const h = () => import("./h");',
      'import { x } from "planck";',
    ].join("\n");
    expect(importsOf("framework/x.ts", text)).toEqual([
      "framework/a",
      "engine/b",
      "engine/cd",
      "framework/e",
      "framework/f",
      "framework/g",
      "framework/h",
    ]);
  });

  it.each([
    { rel: "framework/core/A.ts", spec: "../../progression/model/M", why: "up the stack" },
    { rel: "progression/A.ts", spec: "../platform/door/P", why: "up the stack" },
    { rel: "fight/A.ts", spec: "../screens/game/G", why: "up the stack" },
    { rel: "screens/A.ts", spec: "../app/GameManager", why: "up the stack" },
    { rel: "engine/A.ts", spec: "../framework/x", why: "up the stack" },
    { rel: "a_SubModule/AdSDK/A.ts", spec: "../../runtimes/wx", why: "across to a folder of its rank" },
    { rel: "runtimes/A.ts", spec: "../a_SubModule/AdSDK/OBRAd", why: "across to a folder of its rank" },
    { rel: "main.ts", spec: "./somewhere/x", why: "a folder outside the stack" },
    { rel: "screens/A.ts", spec: "../runtimes/wx", why: "a runtime stand-in (reach it through its global)" },
    { rel: "screens/A.ts", spec: "../a_SubModule/AdSDK/OBRAd", why: "the SDK past the platform door" },
    { rel: "app/A.ts", spec: "../a_SubModule/AdSDK/OBRAd", why: "the SDK past the platform door" },
    { rel: "framework/A.ts", spec: "../../test/helpers/x", why: "outside src/" },
  ])("names $rel importing $spec", ({ rel, spec, why }) => {
    const text = `import { x } from "${spec}";`;
    const target = importsOf(rel, text)[0];
    expect(violations([{ rel, text }])).toEqual([`${rel} -> ${target} (${why})`]);
  });

  it.each([
    { rel: "platform/door/A.ts", spec: "../../a_SubModule/AdSDK/OBRAd" },
    { rel: "screens/A.ts", spec: "../fight/F" },
    { rel: "app/A.ts", spec: "../engine/scene/Node" },
    { rel: "main.ts", spec: "./app/registerApp" },
    { rel: "main.ts", spec: "../test/demo/runSdkDemo" },
    { rel: "a_SubModule/AdSDK/A.ts", spec: "../../engine/scene/Node" },
    // Tests reach across as they need.
    { rel: "framework/core/A.test.ts", spec: "../../app/GameManager" },
    { rel: "a_SubModule/AdSDK/A.test.ts", spec: "../../runtimes/wx" },
  ])("lets $rel import $spec", ({ rel, spec }) => {
    expect(violations([{ rel, text: `import "${spec}";` }])).toEqual([]);
  });
});

describe("the engine knows no game", () => {
  // The settings' own names, the game's draw effects, its shadow switch and its fight layer; the
  // engine's platform services are its own, so "platform" stays out of the list.
  const settingWords = [
    ...Object.keys(buildDefaults),
    ...Object.keys(sdkConfig),
    ...Object.keys(sdkHostConfig),
    ...Object.keys(sdkBuildConfig),
  ].filter((w) => w !== "platform");
  const gameWords = [
    ...settingWords,
    "buildSettings",
    "buildDefaults",
    "sdkConfig",
    "toggleUI",
    "guideMask",
    "shadows",
    "GAME_ITEM",
    "GameManager",
    "FightManager",
  ];

  let engineCode: Array<{ rel: string; text: string }> | null = null;

  /** Lines of the engine's shipped code that hold `word` (any case), as "file:line: text". */
  function engineLinesWith(word: string): string[] {
    engineCode ??= readTree().filter(({ rel }) => rel.startsWith("engine/") && !isTestFile(rel));
    const needle = word.toLowerCase();
    const out: string[] = [];
    for (const { rel, text } of engineCode) {
      text.split("\n").forEach((line, i) => {
        if (line.toLowerCase().includes(needle)) out.push(`${rel}:${i + 1}: ${line.trim()}`);
      });
    }
    return out;
  }

  it("knows the words it looks for", () => {
    expect(settingWords).toEqual(expect.arrayContaining(["channelId", "appId", "sdkHost", "testBuild", "serverHost"]));
  });

  it.each(gameWords)("src/engine holds no %s", (word) => {
    expect(engineLinesWith(word)).toEqual([]);
  });
});
