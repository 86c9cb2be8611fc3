import { AudioClip } from "../../engine/audio/AudioClip";
import { AudioSource } from "../../engine/audio/AudioSource";
import type { Ctor } from "../../engine/core/ClassRegistry";
import { director } from "../../engine/director/director";
import { clock } from "../../engine/platform/clock";
import { log } from "../../engine/platform/log";
import { Node } from "../../engine/scene/Node";
import { config } from "../../progression/config/config";
import { Platform } from "../../progression/config/Platform";
import { EventManager } from "../core/EventManager";
import { SingletonPatternBase } from "../core/SingletonPatternBase";
import { CCLoadItem } from "../loading/CCLoadItem";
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
    void CCLoadItem.load<AudioClip>(url, AudioClip, LoadPriority.UI).then((clip) => {
      if (id !== this.loadMusicId || !clip) return;
      log("playMusic1", url);
      this.playMusic(clip, volume, loop);
    });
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
    void CCLoadItem.load<AudioClip>(url, AudioClip, LoadPriority.UI).then((clip) => {
      if (!clip || !this.isSound) return;
      if (loop) this.playEftLoop(clip, url, volume);
      else this.playEffect(clip, volume);
    });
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
