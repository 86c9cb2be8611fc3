/** Lengths of time in milliseconds. */
export class Time {
  static readonly SECOND = 1000;
  static readonly MINUTE = 60000;
  static readonly HOUR = 3600000;
  static readonly DAY = 86400000;
  static readonly WEEK = 604800000;
}
