// A leftover module: it declares nothing.
export {};
