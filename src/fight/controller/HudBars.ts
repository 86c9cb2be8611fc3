import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import type { RoleBase } from "../role/RoleBase";
import type { FightHost } from "./FightHost";

/** Where the controlled hero's frame stands, at full size. */
const FRONT_X = 65.058;
const FRONT_Y = 121.778;
/** Where the other hero's frame stands, and its scale. */
const BACK_X = -103.552;
const BACK_Y = 4.573;
const BACK_SCALE = 0.6;

/** Hit points are shown rounded up, so a hero alive on a sliver never reads 0. */
function showHp(label: Label | null, bar: ProgressBar | null, hp: number, sumHp: number): void {
  if (label) label.string = String(Math.ceil(hp));
  if (bar) bar.progress = hp / sumHp;
}

function showPower(label: Label | null, bar: ProgressBar | null, power: number, sumPower: number): void {
  if (label) label.string = String(Math.floor(power));
  if (bar) bar.progress = power / sumPower;
}

/**
 * The head-up display's hero bars: each hero's hit points and power, the skill button's gauge with
 * its full tip for the controlled hero, and the two hero frames.
 */
export class HudBars {
  private readonly p1HpCb = (hp: number, sum: number) => this.fm.updateP1Hp(hp, sum);
  private readonly p2HpCb = (hp: number, sum: number) => this.fm.updateP2Hp(hp, sum);
  private readonly p1PowerCb = (p: number, sum: number) => this.fm.updateP1Power(p, sum);
  private readonly p2PowerCb = (p: number, sum: number) => this.fm.updateP2Power(p, sum);

  constructor(private readonly fm: FightHost) {}

  /** The heroes report their bars from now on; registering reports the current values at once. */
  register(p1: RoleBase | null, p2: RoleBase | null): void {
    p1?.registerHpBar(this.p1HpCb);
    p1?.registerPowerBar(this.p1PowerCb);
    p2?.registerHpBar(this.p2HpCb);
    p2?.registerPowerBar(this.p2PowerCb);
  }

  updateP1Hp(hp: number, sumHp: number): void {
    showHp(this.fm.p1HpLab, this.fm.p1HpBar, hp, sumHp);
  }

  updateP2Hp(hp: number, sumHp: number): void {
    showHp(this.fm.p2HpLab, this.fm.p2HpBar, hp, sumHp);
  }

  updateP1Power(power: number, sumPower: number): void {
    showPower(this.fm.p1PowerLab, this.fm.p1PowerBar, power, sumPower);
    this.fm.updatePower();
  }

  updateP2Power(power: number, sumPower: number): void {
    showPower(this.fm.p2PowerLab, this.fm.p2PowerBar, power, sumPower);
    this.fm.updatePower();
  }

  /** The skill button's gauge and full tip follow the controlled hero's shown power. */
  updatePower(): void {
    const fm = this.fm;
    const hero = fm.isP1Control ? fm.player1 : fm.player2;
    if (!hero) return;
    const full = hero.viewPower >= hero.sumPower;
    if (fm.powerBar) fm.powerBar.fill = hero.viewPower / hero.sumPower;
    const tip = fm.fullPowerTipNode;
    if (tip && tip.active !== full) tip.active = full;
  }

  /** The controlled hero's frame large in front, the other's small behind. */
  updateInfo(): void {
    const fm = this.fm;
    const front = fm.isP1Control ? fm.p1InfoPanel : fm.p2InfoPanel;
    const back = fm.isP1Control ? fm.p2InfoPanel : fm.p1InfoPanel;
    if (front) {
      front.setPosition(FRONT_X, FRONT_Y);
      front.setScale(1, 1);
    }
    if (back) {
      back.setPosition(BACK_X, BACK_Y);
      back.setScale(BACK_SCALE, BACK_SCALE);
    }
  }
}
