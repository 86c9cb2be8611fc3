import { AudioClip } from "../../engine/audio/AudioClip";
import { AudioSource } from "../../engine/audio/AudioSource";
import type { Ctor } from "../../engine/core/ClassRegistry";
import { truncate } from "../../engine/core/lists";
import { director } from "../../engine/director/director";
import { clock } from "../../engine/platform/clock";
import { errorHooks } from "../../engine/platform/errorHooks";
import { log } from "../../engine/platform/log";
import { Node } from "../../engine/scene/Node";
import { config } from "../config/config";
import { Platform } from "../config/Platform";
import { EventManager } from "../core/EventManager";
import { SingletonPatternBase } from "../core/SingletonPatternBase";
import { CCLoadItem } from "../loading/CCLoadItem";
import { LoadManager } from "../loading/LoadManager";
import { LoadPriority } from "../loading/LoadPriority";
import { APP_HIDE, APP_SHOW } from "../startup/appEvents";
import { QQAuido } from "./QQAuido";

/** A player node's component: the engine's audio source, or the QQ one on QQ builds. */
export type AudioPlayer = AudioSource | QQAuido;
type PlayerClass = Ctor<AudioPlayer>;

/** The pause reason of callers that give none (rewarded videos, interstitials). */
const DEFAULT_REASON = "default";
/** The pause reason of the application going to the background. */
const BACKGROUND = "background";

function noop(): void {}

/**
 * The one player of music and sound effects. One music track at a time (the latest request wins),
 * effects as one-shots (optionally at most once per interval) or loops, the two switches, and
 * silence while the application is in the background.
 * @example AudioEngine.getInstance().playEffectByUrl(MusicUrl.BTN);
 */
export class AudioEngine extends SingletonPatternBase {
  /** The player kind: `QQAuido` on QQ builds with the runtime present, else the engine's source. */
  static audioComp: PlayerClass | null = null;

  isMusic = true;
  isSound = true;
  /** Number of the latest music request; a loaded clip plays only while its request is the latest. */
  loadMusicId = 1;
  /** Address → wall-clock milliseconds when an interval-limited effect was last accepted. */
  readonly effectPlayTimeMap = new Map<string, number>();
  music: AudioPlayer | null = null;
  musicVolume = 1;
  isLoop = true;

  /** "musicManager", the audio root under the scene. */
  readonly node: Node;
  /** "music": holds the current music player. */
  readonly musicNode: Node;
  /** "effect": the one-shot player and one child per looping effect. */
  readonly effectNode: Node;
  /** The one-shot player. */
  readonly effect: AudioPlayer;
  private readonly playerClass: PlayerClass;
  private readonly pauses = new Set<string>();
  private musicHeld = false;
  private heldMusic: { id: number; url: string; loop: boolean; volume: number } | null = null;
  // Effects whose clip came in before: address → clip, so a repeat request makes no new load.
  private readonly effectClips = new Map<string, AudioClip>();
  // Requests for those clips, answered together on the later step a load from the cache answers on
  // (sounds are tested then, as after any load); kept in place from one turn to the next.
  private readonly waitingClips: AudioClip[] = [];
  private readonly waitingUrls: string[] = [];
  private readonly waitingLoops: boolean[] = [];
  private readonly waitingVolumes: number[] = [];
  private readonly playWaiting = (): void => this.answerWaiting();

  constructor() {
    super();
    AudioEngine.audioComp ??=
      config.platform === Platform.qq && (globalThis as { qq?: unknown }).qq ? QQAuido : AudioSource;
    this.playerClass = AudioEngine.audioComp;
    this.node = new Node("musicManager");
    this.musicNode = new Node("music");
    this.effectNode = new Node("effect");
    this.node.addChild(this.musicNode);
    this.node.addChild(this.effectNode);
    this.effect = this.effectNode.addComponent(this.playerClass);
    director.scene.addChild(this.node);
    EventManager.on(APP_SHOW, this.onAppShow, this);
    EventManager.on(APP_HIDE, this.onAppHide, this);
  }

  private readonly onAppShow = (): void => this.resumeAll(BACKGROUND);
  private readonly onAppHide = (): void => this.pauseAll(BACKGROUND);

  // ---------- music ----------

  /** Loads and plays a music track, unless a later request came meanwhile. */
  playMusicByUrl(url: string, loop = true, volume = 1): void {
    const id = ++this.loadMusicId;
    log("playMusic", url);
    if (this.musicHeld) this.heldMusic = { id, url, loop, volume };
    else this.loadMusic(id, url, loop, volume);
  }

  /**
   * Holds music loads (the first screen loads alone): requests are numbered as they come, and the
   * latest waits for `releaseMusic`.
   */
  holdMusic(): void {
    this.musicHeld = true;
  }

  /**
   * Ends `holdMusic`: the latest held request loads now, unless music was set another way since.
   * Answers when that load has ended (at once when nothing loads); it never fails.
   */
  releaseMusic(): Promise<void> {
    this.musicHeld = false;
    const held = this.heldMusic;
    this.heldMusic = null;
    if (!held || held.id !== this.loadMusicId) return Promise.resolve();
    return this.loadMusic(held.id, held.url, held.loop, held.volume);
  }

  /** Loads and plays the track of request `id`; answers when the load has ended, played or not. */
  private loadMusic(id: number, url: string, loop: boolean, volume: number): Promise<void> {
    const load = CCLoadItem.load<AudioClip>(url, AudioClip, LoadPriority.UI);
    void load.then((clip) => {
      if (id !== this.loadMusicId || !clip) return;
      log("playMusic1", url);
      this.playMusic(clip, volume, loop);
    });
    return load.then(noop);
  }

  /**
   * Plays a clip as the music. The same clip with the same loop flag and volume goes on without a
   * restart; otherwise a new player replaces the old one, and any music load still in flight is
   * dropped. With music switched off it starts when music is switched on.
   */
  playMusic(clip: AudioClip, volume: number | null = 1, loop = true): void {
    const vol = volume ?? 1;
    const cur = this.music;
    if (cur?.isValid && cur.clip === clip && this.isLoop === loop && this.musicVolume === vol) return;
    if (cur) cur.node.destroy();
    this.loadMusicId++;
    const n = new Node(clip.name || "music");
    const player = n.addComponent(this.playerClass);
    player.clip = clip;
    player.loop = loop;
    player.volume = vol;
    player.playOnAwake = true;
    this.music = player;
    this.musicVolume = vol;
    this.isLoop = loop;
    this.musicNode.addChild(n);
  }

  /** The current music player's volume only. */
  setMusicVolume(volume = 1): void {
    if (this.music) this.music.volume = volume;
  }
  pauseMusic(): void {
    this.music?.pause();
  }
  stopMusic(): void {
    this.music?.stop();
  }
  /** Plays the current music again, when music is on and its clip is still valid. */
  resumeMusic(): void {
    this.rePlayMusic();
  }
  rePlayMusic(): void {
    const m = this.music;
    if (this.isMusic && m?.clip?.isValid) m.play();
  }
  /** Seconds into the music, 0 without a clip. */
  getMusicCurTime(): number {
    return this.music?.clip ? this.music.currentTime : 0;
  }
  setMusicCurTime(t: number): void {
    if (this.music) this.music.currentTime = t;
  }

  // ---------- effects ----------

  /** Loads an effect and plays it once (or looping) if sounds are still on when it arrives. */
  playEffectByUrl(url: string, loop = false, volume = 1): void {
    const known = this.effectClips.get(url);
    if (known?.isValid) this.answerLater(known, url, loop, volume);
    else this.loadEffect(url, loop, volume);
  }

  // Apart from `playEffectByUrl`, whose cached road would otherwise make this closure's scope too.
  private loadEffect(url: string, loop: boolean, volume: number): void {
    void CCLoadItem.load<AudioClip>(url, AudioClip, LoadPriority.UI).then((clip) => {
      if (clip) this.effectClips.set(url, clip);
      if (!clip || !this.isSound) return;
      if (loop) this.playEftLoop(clip, url, volume);
      else this.playEffect(clip, volume);
    });
  }

  /**
   * A request for a clip the cache holds, as a load would answer it: the queue runs its start check
   * (as a pushed item makes it), and the clip plays on a later step if sounds are on then.
   */
  private answerLater(clip: AudioClip, url: string, loop: boolean, volume: number): void {
    LoadManager.getInstance().startCheck();
    if (this.waitingClips.length === 0) queueMicrotask(this.playWaiting);
    this.waitingClips.push(clip);
    this.waitingUrls.push(url);
    this.waitingLoops.push(loop);
    this.waitingVolumes.push(volume);
  }

  private answerWaiting(): void {
    const clips = this.waitingClips;
    const urls = this.waitingUrls;
    const loops = this.waitingLoops;
    const volumes = this.waitingVolumes;
    // Requests made while answering wait for a later step, as their loads would.
    const n = clips.length;
    for (let i = 0; i < n; i++) {
      if (!this.isSound) continue;
      try {
        if (loops[i]) this.playEftLoop(clips[i], urls[i], volumes[i]);
        else this.playEffect(clips[i], volumes[i]);
      } catch (e) {
        errorHooks.report(e, "sound effect");
      }
    }
    const rest = clips.length - n;
    for (let i = 0; i < rest; i++) {
      clips[i] = clips[n + i];
      urls[i] = urls[n + i];
      loops[i] = loops[n + i];
      volumes[i] = volumes[n + i];
    }
    truncate(clips, rest);
    truncate(urls, rest);
    truncate(loops, rest);
    truncate(volumes, rest);
    if (rest > 0) queueMicrotask(this.playWaiting);
  }

  /**
   * As `playEffectByUrl`, dropped when the same address was accepted less than `seconds` ago. A
   * wall clock set back since counts as long enough.
   */
  playEffectByUrlWithInterval(url: string, seconds: number, loop = false, volume = 1): void {
    const now = clock.now();
    const last = this.effectPlayTimeMap.get(url);
    if (last !== undefined && now >= last && now - last < seconds * 1000) return;
    this.effectPlayTimeMap.set(url, now);
    this.playEffectByUrl(url, loop, volume);
  }

  /** Plays a clip once on the one-shot player, if sounds are on. */
  playEffect(clip: AudioClip, volume = 1): void {
    if (!this.isSound) return;
    this.effect.playOneShot(clip, volume);
  }

  /** Plays a looping effect on a child of "effect" named after its address. */
  playEftLoop(clip: AudioClip, url: string, volume = 1): void {
    const name = url.replace("/", "");
    let child = this.effectNode.getChildByName(name);
    let player = child?.getComponent(this.playerClass) ?? null;
    const fresh = !child || !player;
    if (!child || !player) {
      child = new Node(name);
      player = child.addComponent(this.playerClass);
    }
    player.clip = clip;
    player.loop = true;
    player.playOnAwake = true;
    player.volume = volume;
    if (fresh) this.effectNode.addChild(child);
  }

  /** Stops a looping effect and destroys its node. */
  stopEftLoop(url: string): void {
    const child = this.effectNode.getChildByName(url.replace("/", ""));
    if (!child) return;
    child.getComponent(this.playerClass)?.stop();
    child.destroy();
  }
  stopEffect(url: string): void {
    this.stopEftLoop(url);
  }

  /** The one-shot player's volume; the first argument plays no part. */
  setEffectVolume(_unused?: unknown, volume = 1): void {
    this.effect.volume = volume;
  }

  /** Stops the music and the one-shot player. */
  stopAll(): void {
    this.music?.stop();
    this.effect.stop();
  }

  /** Stops every player under "effect", looping effects included. */
  stopAllEffects(): void {
    for (const n of this.effectNode.children) {
      for (const c of n.components) if (c instanceof AudioSource || c instanceof QQAuido) c.stop();
    }
    this.effect.stop();
  }

  /** The address with every "/" removed. */
  setUrlToName(url: string): string {
    return url.split("/").join("");
  }

  // ---------- switches ----------

  switchMusic(on: boolean): void {
    if (on === this.isMusic) return;
    this.isMusic = on;
    this.musicNode.active = on;
  }

  /** While off, no new effect starts. */
  switchEffect(on: boolean): void {
    if (on === this.isSound) return;
    this.effectNode.active = on;
    this.isSound = on;
  }

  /**
   * Silences everything. Pauses for different reasons (the background, an ad) overlap: the audio
   * comes back only when each of them has ended.
   */
  pauseAll(reason: string = DEFAULT_REASON): void {
    this.pauses.add(reason);
    this.node.active = false;
  }

  /** Ends one pause; everything plays on once no pause is left. */
  resumeAll(reason: string = DEFAULT_REASON): void {
    this.pauses.delete(reason);
    if (this.pauses.size === 0) this.node.active = true;
  }
}
