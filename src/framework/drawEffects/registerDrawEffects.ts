// The game's two draw effects, registered with the renderer under the names their materials carry.
import { DrawEffects } from "../../engine/render/DrawEffects";
import { drawGuideMask } from "./guideMask";
import { drawToggleUI } from "./toggleUI";

DrawEffects.register("toggleUI", drawToggleUI);
DrawEffects.register("guideMask", drawGuideMask);
