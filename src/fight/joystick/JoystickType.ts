/** Where the stick's centre comes from when a touch begins. */
export enum JoystickType {
  FIXED = 0,
  FOLLOW = 1,
  INTELLIGENT_FOLLOWING = 2,
}
