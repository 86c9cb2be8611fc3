/*
 * Drives the panel on a live scene through one button click. The coin and label checks follow the
 * click directly, as that path runs synchronously, while the sound and picture checks wait for the
 * loads.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { settleLoads } from "../../../test/helpers/assetLoads";
import { assets } from "../../engine/assets/assets";
import { director } from "../../engine/director/director";
import { captureLogs } from "../../engine/platform/log";
import { Node } from "../../engine/scene/Node";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import { ModelManager } from "../../progression/model/ModelManager";
import { FrameworkPanel, PANEL_COINS } from "./FrameworkPanel";

const logs = captureLogs();
beforeAll(() => assets.addBundleRoot("src/engine/test/fixtures"));
afterAll(() => logs.stop());

describe("framework panel", () => {
  it("shows the saved coins, adds coins on a click and plays the click sound", async () => {
    const canvas = new Node("Canvas");
    director.scene.addChild(canvas);
    const panel = FrameworkPanel.create(canvas);
    const shots = vi.spyOn(AudioEngine.getInstance().effect, "playOneShot");
    const label = canvas.getChildByPath("frameworkPanel/coinLabel")!.getComponent(Label)!;
    // Read after create, because the panel's onLoad fills the models when none exist yet. Later
    // checks are relative to this amount: from 250, one click must give 350.
    const start = ModelManager.UserModel.coin;
    expect(label.string).toBe(`金币: ${start}`);
    panel.button!.click();
    expect(ModelManager.UserModel.coin).toBe(start + PANEL_COINS);
    expect(label.string).toBe(`金币: ${start + PANEL_COINS}`);
    // The panel picture, requested in onLoad, arrives asynchronously, so the checks below could
    // run too early without this wait.
    await settleLoads();
    expect(shots).toHaveBeenCalledTimes(1);
    expect(shots.mock.calls[0][0]?.address).toBe(MusicUrl.BTN);
    expect(canvas.getChildByName("frameworkPanel")!.getComponent(Sprite)!.spriteFrame?.address).toBe(
      "sample:pics/panel/spriteFrame",
    );
  });
});
