/** The hero screen's observable record that its tabs, rows and grid cells watch and write. */
export interface RoleScreenData {
  /** The selected hero; kept across openings. */
  selectId: number;
  /** The selected hero's power, written by the selected hero tab. */
  power: number;
  /** The selected hero's unspent talent points, written by the selected hero tab. */
  remainTalent: number;
  /** Instance id of the selected piece; 0 for none. */
  selectEquipId: number;
}
