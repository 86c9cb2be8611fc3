/** A placeholder list; nothing reads it. */
export const BreakDataList: Record<string, unknown>[] = [{}];
