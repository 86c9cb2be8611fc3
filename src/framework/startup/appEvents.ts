/** Bus event: the application came back to the foreground. */
export const APP_SHOW = "APP_SHOW";
/** Bus event: the application went to the background. */
export const APP_HIDE = "APP_HIDE";
