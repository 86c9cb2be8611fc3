// The core services' group module; it declares nothing.
export {};
