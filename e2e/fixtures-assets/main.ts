// The engine's asset system in a real page: bundles fetched from the served assets/ folder with
// their index.json, pictures decoded into image elements, remote pictures from data URLs.
import type { Asset } from "../../src/engine/assets/Asset";
import { assets } from "../../src/engine/assets/assets";
import type { Bundle } from "../../src/engine/assets/Bundle";
import type { ImageFile } from "../../src/engine/assets/ImageFile";
import { Prefab } from "../../src/engine/assets/Prefab";
import { SpriteFrame } from "../../src/engine/assets/SpriteFrame";
import { director } from "../../src/engine/director/director";
import { TestHolder } from "../../src/engine/test/fixtures/testComponents";

type Result = Record<string, unknown>;
/**
 * `ready` means finished, not succeeded: it is set after a failure as well, with `error` filled
 * and `result` still null, so a waiting test does not hang.
 */
const out: { ready: boolean; result: Result | null; error: string | null } = {
  ready: false,
  result: null,
  error: null,
};
(window as unknown as { __assetsTest: typeof out }).__assetsTest = out;

/**
 * Turns an error-first callback into a promise. A callback with neither error nor value also
 * rejects, so the awaiting code can rely on having a value.
 */
const promised = <T>(start: (cb: (err: Error | null, v: T | null) => void) => void) =>
  new Promise<T>((ok, fail) => start((err, v) => (err || !v ? fail(err ?? new Error("nothing")) : ok(v))));

const png =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAADCAYAAAC56t6BAAAAEUlEQVR4nGP4z8DwH4QZMBgAoXkL9U3EmgcAAAAASUVORK5CYII=";

async function run(): Promise<Result> {
  const main = await promised<Bundle>((cb) => assets.loadBundle("fx_main", cb));
  // Collects each progress call as a pair of numbers, in the order reported.
  const progress: number[][] = [];
  const prefab = await promised<Asset>((cb) => main.load("ui/panel", Prefab, (f, t) => progress.push([f, t]), cb));
  const holder = (prefab as Prefab).data.getComponent(TestHolder)!;
  const frames = await promised<Asset[]>((cb) => main.loadDir("pics", SpriteFrame, cb));
  const remote = (await promised<Asset>((cb) => assets.loadRemote(png, { ext: ".png" }, cb))) as ImageFile;
  // Here the failure is the wanted outcome, so the error's message resolves the promise;
  // `promised` would reject and end the run.
  const missing = await new Promise<string>((ok) =>
    main.load("pics/none", SpriteFrame, (err) => ok(err?.message ?? "")),
  );
  // Only plain values are returned. Whether a picture is a real image element is decided here,
  // since a DOM element would not survive the trip to the test.
  return {
    progress,
    frames: (frames as SpriteFrame[]).map((f) => ({
      address: f.address,
      size: [f.texture.width, f.texture.height],
      element: f.texture.source instanceof HTMLImageElement,
      rect: [f.rect.x, f.rect.y, f.rect.width, f.rect.height],
    })),
    crossBundle: holder.pictures[1]?.address ?? null,
    remote: { size: [remote.width, remote.height], element: remote.data instanceof HTMLImageElement },
    missing,
  };
}

director.startLoop();
run().then(
  (r) => {
    out.result = r;
    out.ready = true;
  },
  (e) => {
    // Covers thrown values that are not errors, which have no message.
    out.error = String(e?.message ?? e);
    out.ready = true;
  },
);
