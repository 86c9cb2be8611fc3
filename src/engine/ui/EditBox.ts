import { editable, registerClass } from "../core/ClassRegistry";
import { Color } from "../core/Color";
import { CanvasRenderer } from "../render/CanvasRenderer";
import { nodeScreenRect } from "../render/screenRect";
import { Component } from "../scene/Component";
import { Node } from "../scene/Node";
import { EventHandler } from "./EventHandler";
import { Label } from "./Label";

/**
 * A text field. Its text shows on `textLabel` (made as a child when the prefab gives none), the
 * placeholder on `placeholderLabel` while the text is empty. In the browser a click puts an HTML
 * input over the node until Enter or leaving it; under Node set `string` and call `emitReturn()`.
 * Finishing emits "editing-return" (Enter only) and "editing-did-ended" on the node, with their
 * prefab-bound handlers, each given the edit box.
 */
@registerClass("EditBox")
export class EditBox extends Component {
  @editable(Label) textLabel: Label | null = null;
  @editable(Label) placeholderLabel: Label | null = null;
  /** Longest text accepted; negative for no limit. */
  @editable(Number) maxLength = -1;
  @editable([EventHandler]) editingDidEnded: EventHandler[] = [];
  @editable([EventHandler]) editingReturn: EventHandler[] = [];
  private _string = "";
  private _placeholder = "";
  private field: HTMLInputElement | null = null;

  @editable(String)
  get string(): string {
    return this._string;
  }
  set string(v: unknown) {
    let s = v === null || v === undefined ? "" : String(v);
    if (this.maxLength >= 0 && s.length > this.maxLength) s = s.slice(0, this.maxLength);
    this._string = s;
    this.show();
  }

  @editable(String)
  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: unknown) {
    this._placeholder = v === null || v === undefined ? "" : String(v);
    this.show();
  }

  /** True while the HTML input is open. */
  get isEditing(): boolean {
    return this.field !== null;
  }

  override onLoad(): void {
    if (!this.textLabel) this.textLabel = this.makeLabel("TEXT_LABEL", new Color(255, 255, 255, 255));
    if (!this.placeholderLabel && this._placeholder)
      this.placeholderLabel = this.makeLabel("PLACEHOLDER_LABEL", new Color(160, 160, 160, 255));
    this.show();
  }
  override onEnable(): void {
    this.node.on("touch-end", this.onTap, this);
  }
  override onDisable(): void {
    this.node.off("touch-end", this.onTap, this);
    this.closeField(false);
  }

  private makeLabel(name: string, color: Color): Label {
    const n = new Node(name);
    n.layer = this.node.layer;
    n.setSize(this.node.width, this.node.height);
    n.setAnchor(this.node.anchorX, this.node.anchorY);
    const label = n.addComponent(Label);
    label.overflow = "clamp";
    label.horizontalAlign = "left";
    label.fontSize = Math.max(12, Math.round(this.node.height * 0.6));
    label.color = color;
    this.node.addChild(n);
    return label;
  }

  private show(): void {
    const empty = this._string === "";
    if (this.textLabel) {
      this.textLabel.string = this._string;
      if (this.textLabel.node) this.textLabel.node.active = !empty || !this.placeholderLabel;
    }
    if (this.placeholderLabel) {
      this.placeholderLabel.string = this._placeholder;
      if (this.placeholderLabel.node) this.placeholderLabel.node.active = empty;
    }
  }

  private onTap(): void {
    this.beginEditing();
  }

  /** Opens the HTML input over the node (browser only). */
  beginEditing(): void {
    const doc = (globalThis as { document?: Document }).document;
    const canvas = CanvasRenderer.current?.canvas;
    if (!doc || !canvas || this.field) return;
    const r = nodeScreenRect(this.node);
    const box = canvas.getBoundingClientRect();
    const f = doc.createElement("input");
    f.type = "text";
    f.value = this._string;
    if (this.maxLength >= 0) f.maxLength = this.maxLength;
    Object.assign(f.style, {
      position: "fixed",
      left: `${box.left + r.x}px`,
      top: `${box.top + r.y}px`,
      width: `${r.width}px`,
      height: `${r.height}px`,
      fontSize: `${Math.max(10, r.height * 0.6)}px`,
      boxSizing: "border-box",
      zIndex: "10",
    });
    f.addEventListener("keydown", (e) => {
      if (e.key === "Enter") this.emitReturn();
    });
    f.addEventListener("blur", () => this.closeField(true));
    doc.body.appendChild(f);
    this.field = f;
    f.focus();
  }

  private closeField(notify: boolean): void {
    const f = this.field;
    if (!f) return;
    this.field = null;
    this.string = f.value;
    f.remove();
    if (notify) this.emitEnded();
  }

  /** Finishes editing as Enter does: "editing-return", then "editing-did-ended". */
  emitReturn(): void {
    // The typed text is taken first: return handlers read it, and may rewrite it.
    const f = this.field;
    if (f) {
      this.field = null;
      this.string = f.value;
      f.remove();
    }
    this.node?.emit("editing-return", this);
    EventHandler.emitEvents(this.editingReturn, this);
    this.emitEnded();
  }

  private emitEnded(): void {
    this.node?.emit("editing-did-ended", this);
    EventHandler.emitEvents(this.editingDidEnded, this);
  }
}
