import { GameConfig } from "../config/GameConfig";

function hidden(obj: object, key: string, value: unknown): void {
  Object.defineProperty(obj, key, { value, writable: true, enumerable: false, configurable: true });
}

/**
 * Base of the saved models. A subclass names its storage in the constructor, declares its fields
 * with `@serializationAttr` and is made self-saving with `@serializeClass()`; its fields are stored
 * under "kestrune_<storage name>/<field>".
 */
export class MyModelBase {
  /** False until the model is loaded. */
  declare _$_canSave: boolean;
  /** Fields to write at the next flush, in marking order. */
  declare _$dirtyMap: Map<string, true>;
  /** Set by `init`, counting from 1. */
  declare _$modelId: number;
  /** The storage prefix. */
  declare _$idKey: string;

  /** `storageName` is part of the save format: never change it once shipped. */
  constructor(storageName: string) {
    // Hidden, so observation never walks the machinery's own state.
    hidden(this, "_$_canSave", false);
    hidden(this, "_$dirtyMap", new Map());
    hidden(this, "_$modelId", 0);
    hidden(this, "_$idKey", "");
    this.setSaveKey(GameConfig.name + "_" + storageName);
  }

  /** Loads the fields and answers the saving wrapper (replaced by `@serializeClass`). */
  init(): this {
    return this;
  }

  /** Writes one field at once (replaced by `@serializeClass`). */
  save(_field: string): void {}

  /** Sets the storage prefix (replaced by `@serializeClass`). */
  setSaveKey(_prefix: string): void {}
}
