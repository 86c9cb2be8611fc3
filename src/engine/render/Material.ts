import { Asset, assetTypes } from "../assets/Asset";
import { registerClass } from "../core/ClassRegistry";
import { warn } from "../platform/log";

export type DefineValue = boolean | number | string;

/** The uniforms of a material's draw effect. */
export interface MaterialEffect {
  /** The draw effect's registered name. */
  readonly name: string;
  set(name: string, value: unknown): void;
  /** The value last set, or undefined. */
  get(name: string): unknown;
}

export interface MaterialOptions {
  effectName?: string;
  defines?: Record<string, DefineValue>;
  /** Initial uniform values. */
  props?: Record<string, unknown>;
}

/**
 * A named draw effect with its uniforms and defines. There are no shaders: a sprite with a custom
 * material is drawn by the function registered for `effectName` in `DrawEffects`.
 */
@registerClass("Material")
export class Material extends Asset {
  effectName: string;
  readonly defines: Record<string, DefineValue>;
  readonly effect: MaterialEffect;
  private readonly props = new Map<string, unknown>();

  constructor(opts: MaterialOptions = {}) {
    super();
    this.effectName = typeof opts.effectName === "string" ? opts.effectName : "";
    this.defines = { ...(opts.defines ?? {}) };
    const props = this.props;
    const self = this;
    this.effect = {
      get name() {
        return self.effectName;
      },
      set: (name, value) => {
        props.set(name, value);
      },
      get: (name) => props.get(name),
    };
    if (opts.props) for (const k of Object.keys(opts.props)) props.set(k, opts.props[k]);
  }

  /** A copy with its own uniforms and defines (what a sprite's `getMaterial(0)` hands out). */
  clone(): Material {
    const m = new Material({ effectName: this.effectName, defines: this.defines });
    for (const [k, v] of this.props) m.props.set(k, v);
    m.name = this.name;
    return m;
  }

  /** Reads the JSON form `{effectName, defines?, props?}`; anything else throws with the reason. */
  static fromJSON(json: unknown): Material {
    if (!json || typeof json !== "object" || Array.isArray(json)) throw new Error("a material must be a JSON object");
    const o = json as Record<string, unknown>;
    if (typeof o.effectName !== "string" || o.effectName === "") throw new Error("a material needs an effectName");
    const defines: Record<string, DefineValue> = {};
    if (o.defines !== undefined) {
      if (!o.defines || typeof o.defines !== "object") throw new Error("material defines must be an object");
      for (const [k, v] of Object.entries(o.defines)) {
        if (typeof v === "boolean" || typeof v === "number" || typeof v === "string") defines[k] = v;
        else warn(`material "${o.effectName}": define ${k} ignored (not a boolean, number or text)`);
      }
    }
    const props =
      o.props && typeof o.props === "object" && !Array.isArray(o.props) ? (o.props as Record<string, unknown>) : {};
    return new Material({ effectName: o.effectName, defines, props });
  }
}

assetTypes.register("Material", async (ctx) => {
  const m = Material.fromJSON(JSON.parse(await ctx.readText()));
  m.name = ctx.path.slice(ctx.path.lastIndexOf("/") + 1);
  return m;
});
