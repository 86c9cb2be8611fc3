import { registerClass } from "../core/ClassRegistry";
import { Asset } from "./Asset";

/** An empty asset type. Asked for as the type of a load, it matches an asset of any type. */
@registerClass("DirAsset")
export class DirAsset extends Asset {}
