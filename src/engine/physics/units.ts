/** World units (design pixels) per physics unit: every position, size, shape and speed goes through it. */
export const PTM = 32;
