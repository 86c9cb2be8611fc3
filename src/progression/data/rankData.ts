/** The cloud ranking's table, a placeholder of one empty record. */
export const rankData: Record<string, unknown>[] = [{}];
