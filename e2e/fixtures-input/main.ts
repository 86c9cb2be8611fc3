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
    // Entries carry rounded UI coordinates: a touch-start on the left box at (400.4, 539.6) is
    // logged as left:touch-start:400,540.
    n.on(type, (t: Touch) => log.push(`${name}:${type}:${Math.round(t.uiPosition.x)},${Math.round(t.uiPosition.y)}`));
  }
}

// One second of a quiet tone, looping, asked to play before any gesture.
const rate = 48000;
const buffer = new AudioBuffer({ length: rate, sampleRate: rate, numberOfChannels: 1 });
const samples = buffer.getChannelData(0);
// Exactly 440 cycles fit in the 48000 samples, so the end of the tone leads back into its start
// without a jump when it loops. The array is the buffer's own storage, so writing to it fills the
// buffer.
for (let i = 0; i < samples.length; i++) samples[i] = 0.05 * Math.sin((i * 2 * Math.PI * 440) / rate);
const music = new Node("music");
const source = music.addComponent(AudioSource);
source.clip = new AudioClip({ name: "tone", buffer });
source.loop = true;
source.playOnAwake = true;
director.scene.addChild(music);

director.startLoop();

// A quarter second of 8 kHz mono silence as a WAV file, through the decoder clips load with.
function silentWav(seconds: number): ArrayBuffer {
  const rate = 8000;
  // Two bytes per sample, doubled after rounding so that the data holds whole 16-bit samples: 0.25
  // s gives 2000 samples, 4000 bytes. The bytes after the 44-byte header stay zero, which is
  // silence in signed PCM.
  const n = Math.round(rate * seconds) * 2;
  const v = new DataView(new ArrayBuffer(44 + n));
  const tag = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(at + i, s.charCodeAt(i));
  };
  tag(0, "RIFF");
  // The RIFF size leaves out the first 8 bytes: 44 + n - 8, or 4036 for 0.25 s. WAV numbers are
  // little-endian, hence the true.
  v.setUint32(4, 36 + n, true);
  tag(8, "WAVE");
  tag(12, "fmt ");
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  tag(36, "data");
  v.setUint32(40, n, true);
  return v.buffer;
}
/**
 * -1 while decoding is pending, -2 once it has failed, otherwise the decoded length in seconds.
 */
let decodedDuration = -1;
webAudio.decode(silentWav(0.25)).then(
  (b) => (decodedDuration = b.duration),
  () => (decodedDuration = -2),
);

(window as unknown as { __inputTest: unknown }).__inputTest = {
  ready: true,
  log,
  audio: () => ({ state: webAudio.state, running: webAudio.isRunning, playing: source.playing }),
  // A function, since a plain property would keep the value held when this object is built.
  decodedDuration: () => decodedDuration,
};
