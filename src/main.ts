// Browser entry: boots the engine on the page's canvas and loads the main scene.
import { director } from "./engine/director/director";

director.startLoop();
