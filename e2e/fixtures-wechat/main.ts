// The WeChat channel's drawn cross-promotion in a page of its own, at any window size: the SDK
// starts on the WeChat channel against the fixture server that serves the page (its logins given
// to the injected stand-in), over a plain backdrop, and `window.__wechat` asks for the widgets.

// The SDK's settings from the build record first, as the game's composition does it.
import "../../src/platform/door/sdkSettings";
import { makeBox } from "../../src/a_SubModule/AdSDK/adapters/shared/viewBuilder";
import { OBRAd } from "../../src/a_SubModule/AdSDK/OBRAd";
import { sdkConfig } from "../../src/a_SubModule/AdSDK/SdkConfig";
import { assets } from "../../src/engine/assets/assets";
import { Color } from "../../src/engine/core/Color";
import { director } from "../../src/engine/director/director";
import { screen } from "../../src/engine/director/screen";
import { bootBrowser } from "../../src/engine/render/browserBoot";
import { Node } from "../../src/engine/scene/Node";
import { Canvas } from "../../src/engine/ui/Canvas";
import { buildSettings } from "../../src/framework/config/buildSettings";
import type { StandInHandle } from "../../src/runtimes/browser/standInEntry";
import { addStandInLogins } from "../../test/helpers/standInLogins";

sdkConfig.channelId = "1234161";
// A missing picture fails at once here (the game's loader tries ten times), so the page is quick.
assets.downloader.retries = 0;
const standIn = (window as unknown as { __standIn: StandInHandle }).__standIn;
addStandInLogins(standIn.runtimes);
bootBrowser(document.getElementById("game") as HTMLCanvasElement, { testHook: buildSettings.testBuild });

const root = new Node("WechatWidgets");
const canvas = new Node("backdrop");
canvas.setAnchor(0, 0);
canvas.addComponent(Canvas);
root.addChild(canvas);
const vis = screen.visibleSize;
makeBox({
  name: "bg",
  width: vis.width * 2,
  height: vis.height * 2,
  color: new Color(46, 52, 70, 255),
  parent: canvas,
});
director.runScene(root);

const sdk = OBRAd.getInstance();
sdk.initAd();
(window as unknown as { __wechat: unknown }).__wechat = {
  ready: true,
  error: null,
  /** Calls one facade operation with plain arguments and answers its result. */
  call: (op: string, ...args: unknown[]) =>
    (sdk as unknown as Record<string, (...a: unknown[]) => unknown>)[op](...args),
};
