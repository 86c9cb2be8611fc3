import { webAudio } from "../../engine/audio/webAudio";
import { director } from "../../engine/director/director";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { buildSettings } from "../../framework/config/buildSettings";
import { ModelManager } from "../../progression/model/ModelManager";
import { FrameworkPanel } from "./FrameworkPanel";

/** The sample scene's root name and the node the panel goes under. */
const SAMPLE_SCENE = "EngineSample";
const CANVAS = "Canvas";

/** What browser tests read of the panel (test builds only). */
export interface FrameworkPanelProbe {
  /** The saved coins. */
  coin(): number;
  /** Names of the clips played as effects, in order. */
  readonly effects: string[];
  /** The page's audio context: "none", "suspended", "running" or "closed". */
  audioState(): string;
}

function watchForSample(): void {
  // The sample scene arrives after a load; the panel joins it once, the frame it runs.
  const check = (): void => {
    const canvas = director.scene.name === SAMPLE_SCENE ? director.scene.getChildByName(CANVAS) : null;
    if (!canvas) return;
    director.onAfterFrame.remove(check);
    FrameworkPanel.create(canvas);
    if (buildSettings.testBuild) installProbe();
  };
  director.onAfterFrame.add(check);
}

function installProbe(): void {
  const ae = AudioEngine.getInstance();
  const effects: string[] = [];
  const play = ae.playEffect.bind(ae);
  ae.playEffect = (clip, volume) => {
    effects.push(clip.name);
    play(clip, volume);
  };
  const probe: FrameworkPanelProbe = {
    coin: () => ModelManager.UserModel.coin,
    effects,
    audioState: () => webAudio.state,
  };
  (globalThis as { __frameworkPanel?: FrameworkPanelProbe }).__frameworkPanel = probe;
}

watchForSample();
