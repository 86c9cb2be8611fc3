/** The page the hero screen shows. */
export enum PanelType {
  TALENT = 0,
  EQUIP = 1,
}
