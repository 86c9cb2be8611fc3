/** The joystick's bus events; each value equals its name. `JOYSTICK_MOVE_END` is never raised. */
export const JoystickEvent = {
  JOYSTICK_CLICK: "JOYSTICK_CLICK",
  JOYSTICK_MOVE: "JOYSTICK_MOVE",
  JOYSTICK_MOVE_END: "JOYSTICK_MOVE_END",
} as const;
