/** Kept from the cloud ranking; nothing reads it. */
export const rankData: Record<string, unknown>[] = [{}];
