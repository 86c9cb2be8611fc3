/** A role's action state. Numeric, so `RoleState2[1]` answers "ATTACK". */
export enum RoleState2 {
  IDLE = 0,
  ATTACK = 1,
  BE_ATTACK = 2,
  DIE = 3,
  SKILL = 4,
}
