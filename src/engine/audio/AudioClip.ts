import { Asset, assetTypes } from "../assets/Asset";
import { registerClass } from "../core/ClassRegistry";
import { warnOnce } from "../platform/log";
import { readWavInfo } from "./wav";
import { webAudio } from "./webAudio";

/** What a clip made in code starts with. */
export interface AudioClipInit {
  name?: string;
  /** Seconds. */
  duration?: number;
  url?: string;
  /** Decoded sound (browser). */
  buffer?: AudioBuffer | null;
}

/**
 * A sound. In the browser it holds the decoded Web Audio buffer; under Node only what the file's
 * header tells (the duration), which the silent player runs on.
 */
@registerClass("AudioClip")
export class AudioClip extends Asset {
  /** Seconds of sound. */
  duration = 0;
  /** The file's address (a URL in the browser, a path under Node). */
  url = "";
  /** @internal The decoded sound (browser); null under Node. */
  _buffer: AudioBuffer | null = null;
  private _hasData = false;

  /** A clip made in code; with a duration or a buffer it counts as having data. */
  constructor(init?: AudioClipInit) {
    super();
    if (!init) return;
    this.name = init.name ?? "";
    this.url = init.url ?? "";
    this._buffer = init.buffer ?? null;
    const d = init.buffer ? init.buffer.duration : init.duration;
    this.duration = Number.isFinite(d) && (d as number) > 0 ? (d as number) : 0;
    this._hasData = init.buffer !== undefined || init.duration !== undefined;
  }

  /** True once the sound (or, under Node, its header) was read. */
  get hasData(): boolean {
    return this._hasData && this._valid;
  }
}

assetTypes.register("AudioClip", async (ctx) => {
  const bytes = await ctx.readBytes();
  const name = ctx.path.slice(ctx.path.lastIndexOf("/") + 1);
  if (webAudio.available) {
    let buffer: AudioBuffer;
    try {
      buffer = await webAudio.decode(bytes);
    } catch (e) {
      throw new Error(`${ctx.file}: the sound could not be decoded (${e instanceof Error ? e.message : String(e)})`);
    }
    return new AudioClip({ name, url: ctx.url, buffer });
  }
  if (/\.wav$/i.test(ctx.file)) {
    try {
      return new AudioClip({ name, url: ctx.url, duration: readWavInfo(bytes).duration });
    } catch (e) {
      throw new Error(`${ctx.file}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  // Headless there is no decoder: the clip plays silently with no length.
  warnOnce(
    `audio-len:${ctx.file}`,
    `AudioClip ${ctx.bundle}:${ctx.file}: length unknown without a decoder, taken as 0 s`,
  );
  return new AudioClip({ name, url: ctx.url, duration: 0 });
});
