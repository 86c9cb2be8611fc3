import { registerClass } from "../core/ClassRegistry";
import { Asset } from "./Asset";

/** A parsed JSON file. */
@registerClass("JsonFile")
export class JsonFile extends Asset {
  json: unknown = null;
}
