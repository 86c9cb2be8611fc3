// A bare page for the engine's browser input and audio: two touchable boxes and a looping source.
import { AudioClip } from "../../src/engine/audio/AudioClip";
import { AudioSource } from "../../src/engine/audio/AudioSource";
import { webAudio } from "../../src/engine/audio/webAudio";
import { director } from "../../src/engine/director/director";
import { screen } from "../../src/engine/director/screen";
import { input } from "../../src/engine/input/input";
import type { Touch } from "../../src/engine/input/Touch";
import { Node } from "../../src/engine/scene/Node";

const canvas = document.getElementById("stage") as HTMLCanvasElement;
screen.setWindowSize(window.innerWidth, window.innerHeight, window.devicePixelRatio);
input.attach(canvas);

const log: string[] = [];
for (const [name, x] of [
  ["left", 400],
  ["right", 1400],
] as const) {
  const n = new Node(name);
  n.setPosition(x, 540);
  n.setSize(300, 300);
  director.scene.addChild(n);
  for (const type of ["touch-start", "touch-move", "touch-end", "touch-cancel"]) {
    n.on(type, (t: Touch) => log.push(`${name}:${type}:${Math.round(t.uiPosition.x)},${Math.round(t.uiPosition.y)}`));
  }
}

// One second of a quiet tone, looping, asked to play before any gesture.
const ctx = webAudio.context()!;
const buffer = ctx.createBuffer(1, ctx.sampleRate, ctx.sampleRate);
const samples = buffer.getChannelData(0);
for (let i = 0; i < samples.length; i++) samples[i] = 0.05 * Math.sin((i * 2 * Math.PI * 440) / ctx.sampleRate);
const music = new Node("music");
const source = music.addComponent(AudioSource);
source.clip = new AudioClip({ name: "tone", buffer });
source.loop = true;
source.playOnAwake = true;
director.scene.addChild(music);

director.startLoop();

(window as unknown as { __inputTest: unknown }).__inputTest = {
  ready: true,
  log,
  audio: () => ({ state: webAudio.state, running: webAudio.isRunning, playing: source.playing }),
};
