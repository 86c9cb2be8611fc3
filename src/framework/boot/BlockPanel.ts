import { registerClass } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { Opacity } from "../../engine/ui/Opacity";
import { type BlockOverlay, UiManager } from "../screen/UiManager";

/** Seconds an open overlay stays transparent, so short blocks never flash. */
const SHOW_DELAY = 0.2;

/**
 * The input-block overlay: the full-screen node that swallows every touch while `UiManager` holds
 * a block (its node carries a touch blocker), visible only after its first 0.2 s.
 */
@registerClass("BlockPanel")
export class BlockPanel extends Component implements BlockOverlay {
  /** The overlay is open (its node active). */
  isShow = false;

  private readonly reveal = (): void => {
    this.opacity().opacity = 255;
  };

  private opacity(): Opacity {
    return this.node.getComponent(Opacity) ?? this.node.addComponent(Opacity);
  }

  override onLoad(): void {
    this.node.active = false;
    UiManager.getInstance().setBlock(this);
  }

  /** Opens (or reopens) the overlay transparent; visible after 0.2 s unless `isNoShowBlock`. */
  open(opts: { isNoShowBlock?: boolean } = {}): void {
    this.node.active = true;
    this.opacity().opacity = 0;
    this.isShow = true;
    this.unschedule(this.reveal);
    if (!opts.isNoShowBlock) this.scheduleOnce(this.reveal, SHOW_DELAY);
  }

  close(): void {
    this.node.active = false;
    this.isShow = false;
    // The next opening starts transparent again with a fresh delay.
    this.unschedule(this.reveal);
  }
}
