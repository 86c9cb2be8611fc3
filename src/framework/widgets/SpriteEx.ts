import { registerClass } from "../../engine/core/ClassRegistry";
import { Sprite } from "../../engine/ui/Sprite";

/** A sprite whose picture the prefab never holds: code always sets it at run time. */
@registerClass("SpriteEx")
export class SpriteEx extends Sprite {}
