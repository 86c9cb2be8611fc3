/** A role's locomotion state. Numeric, so `RoleState[3]` answers "MOVE". */
export enum RoleState {
  IDLE = 0,
  JUMP = 1,
  FALL = 2,
  MOVE = 3,
}
