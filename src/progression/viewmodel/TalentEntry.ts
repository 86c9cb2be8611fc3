/** One hero's talents as the talent view model keeps them. */
export interface TalentEntry {
  /** The saved record itself (`TalentType` value to level): a change to it is saved. */
  data: Record<number, number>;
  /** Unspent talent points; never negative. */
  remainTalent: number;
}
