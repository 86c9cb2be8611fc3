/**
 * The colours of the game's placeholder UI art, shared by every screen's generator so that the
 * screens look like one game: warm paper panels, dark ink outlines and one hue per button role.
 */
export const palette = {
  /** Outlines and dark text. */
  ink: "#1E2433",
  inkSoft: "#3A4356",
  /** Panels and cards. */
  paper: "#F6EEDB",
  paperShade: "#E0D1AE",
  paperEdge: "#8C6A3C",
  skyTop: "#5DB3EA",
  skyBottom: "#BFE6FA",
  cloud: "#FFFFFF",
  hillFar: "#8FCB7A",
  hillNear: "#5FAE4C",
  ground: "#7A5532",
  groundTop: "#9B7043",
  gold: "#F6C744",
  goldDeep: "#C58A14",
  red: "#E5483B",
  redDeep: "#A62A20",
  white: "#FFFFFF",
  /** Light text on buttons and dark banners. */
  textLight: "#FFF8E7",
  /** Dark text on paper. */
  textDark: "#3B2A17",
  shadow: "#000000",
} as const;

/** One button role: face colour, its darker rim and the text colour on it. */
export interface ButtonHue {
  face: string;
  rim: string;
  text: string;
}

/** The button roles: go (start), danger (hard), special (tower), plain (navigation), off (locked). */
export const buttonHues = {
  go: { face: "#4CB65A", rim: "#2B7A37", text: palette.textLight },
  danger: { face: "#E5483B", rim: "#A62A20", text: palette.textLight },
  special: { face: "#8A5AD8", rim: "#5A3499", text: palette.textLight },
  plain: { face: "#3C8BE0", rim: "#225DA6", text: palette.textLight },
  off: { face: "#8C93A3", rim: "#5B6170", text: "#E8EBF0" },
} as const satisfies Record<string, ButtonHue>;

export type ButtonRole = keyof typeof buttonHues;
