/** The operations a control can be asked for; a request is a flag the control uses up in its role's next frame. */
export enum OpType {
  JUMP = 1,
  ATTACK = 2,
  CHANGE = 3,
  SKILL = 4,
}
