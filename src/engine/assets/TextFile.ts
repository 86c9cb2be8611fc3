/*
 * Declares the asset type that holds a file's text.
 */
import { registerClass } from "../core/ClassRegistry";
import { Asset } from "./Asset";

/** A text file. */
@registerClass("TextFile")
export class TextFile extends Asset {
  text = "";
}
