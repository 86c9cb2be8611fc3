import { editable, registerClass, requireComponent } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { Label } from "../../engine/ui/Label";

const TOKEN = "$num$";

/** Writes a number into its label's template ("Lv.$num$"), shortening large ones with 万 and 亿. */
@registerClass("NumFormat")
@requireComponent(Label)
export class NumFormat extends Component {
  /** Every "$num$" in it becomes the number. Changing it alone does not rewrite the label. */
  @editable(String)
  formatString = TOKEN;
  /** Small numbers with exactly two decimals. */
  @editable(Boolean)
  isFixed = false;
  _num = 0;

  /** The last number set. */
  get string(): number {
    return this._num;
  }
  /** Stores the number and rewrites the label. */
  set string(num: number) {
    this._num = num;
    const label = this.getComponent(Label);
    if (label) label.string = this.formatString.split(TOKEN).join(NumFormat.getFormat(num, this.isFixed));
  }

  /**
   * Above 100000000 in 亿 with two decimals, else above 10000 in 万 with two decimals (both limits
   * exclusive: 10000 stays 10000), else two decimals when `fixed`, or the number's shortest text.
   */
  static getFormat(num: number, fixed = false): string {
    if (num > 100000000) return (num / 100000000).toFixed(2) + "亿";
    if (num > 10000) return (num / 10000).toFixed(2) + "万";
    return fixed ? num.toFixed(2) : String(num);
  }
}
