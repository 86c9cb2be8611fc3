/** The break table's placeholder: one empty record. */
export const BreakDataList: Record<string, unknown>[] = [{}];
