/**
 * Every colour the views draw, named once. Names follow the words the design gives a colour where
 * it gives one ("ink", "pale gold", "dark gold", "khaki"); the rest say what they are.
 */
export const AppColors = {
  // neutrals
  white: "#FFFFFF",
  black: "#000000",
  ink: "#1A1A1A",
  slateInk: "#1D2129",
  declInk: "#120700",
  neutralInk: "#231E1A",
  tabDark: "#1F1F1F",
  darkSurface: "#2A2A2A",
  darkGrey: "#333333",
  darkDivider: "#3A3A3A",
  smokeGrey: "#413F3F",
  grey700: "#616161",
  midGrey: "#666666",
  grey600: "#757575",
  slateGrey: "#86909C",
  wheelGrey: "#8C8C8C",
  grey: "#999999",
  mutedGrey: "#9A9A9A",
  standardGrey: "#9E9E9E",
  hintGrey: "#A8A8A8",
  grey400: "#BDBDBD",
  silver: "#CCCCCC",
  switchOffGrey: "#DCDCDC",
  dotGrey: "#DDDDDD",
  grey300: "#E0E0E0",
  divider: "#E5E6EB",
  greyLine: "#E7E7E7",
  grey200: "#EEEEEE",
  paleGrey: "#F0F0F0",
  buttonGrey: "#F4F4F4",
  grey100: "#F5F5F5",
  warmGrey: "#F6F5F3",
  rowGrey: "#F7F7F7",

  // golds and browns
  darkBrown: "#1D0C00",
  charcoalBrown: "#4A4039",
  coffee: "#4E3814",
  taupe: "#534735",
  brown: "#594525",
  umber: "#675126",
  walnut: "#6B4E2E",
  deepBrown: "#6C4704",
  oliveBronze: "#8A6A28",
  bronze: "#8A6A37",
  maroon: "#8B1A1A",
  saddleBrown: "#8B5A2B",
  greyBrown: "#8F8679",
  dustBrown: "#9C8B6E",
  starGold: "#A0702A",
  mutedGold: "#A8946E",
  darkGold: "#AB7100",
  goldBorder: "#B2955D",
  sand: "#B8A88A",
  khaki: "#C79940",
  folderShade: "#D6CBB3",
  amber: "#D9A35B",
  wheelBorder: "#D9D2C0",
  folderFill: "#E8E1D1",
  beigeBorder: "#E8D9BD",
  gold: "#FBCF7A",
  lightGold: "#FFDFA4",
  paleGold: "#FFF1D6",

  // creams
  formLine: "#F0EDE6",
  secondary: "#F3EFE1",
  captchaBand: "#F4EFE4",
  wheat: "#F5EBD6",
  pillFill: "#F5F3EE",
  band: "#F6F2E7",
  scrollBand: "#F7F3EA",
  feedbackField: "#F7F4EB",
  unmarked: "#F7F4ED",
  field: "#F7F5F0",
  neutralBand: "#F8F4E8",
  parchment: "#F9F2DE",
  ivory: "#FBF8F0",
  creamFill: "#FFF8EA",
  selectedCream: "#FFFBF2",
  lightCard: "#FFFDF7",
  paper: "#FFFDF8",

  // the five elements and their tints
  metalGold: "#D9B600",
  woodGreen: "#86D900",
  leafGreen: "#77B415",
  waterBlue: "#0052D9",
  fireRed: "#D90000",
  metalTint: "#FFF9F0",
  earthTint: "#FFF7E9",
  fireTint: "#FFF5F5",
  woodTint: "#FAFFF2",
  waterTint: "#F9FBFF",

  // reds and signals
  highlightOrange: "#D25F00",
  alertRed: "#D9363E",
  redStrip: "#E34D59",
  errorRed: "#F53F3F",

  // the detailed reading, notes and book passages
  tabTrack: "#F8F8F8",
  tipGrey: "#7E7E7E",
  cellGrey: "#FBFBFB",
  flowGreen: "#00B42A",
  markGrey: "#EBEBEB",
  partyBlue: "#165DFF",
  captionGrey: "#777777",
  tagGrey: "#F3F1F1",
  starOrange: "#E37318",
  pickGold: "#A17C45",
  eventGrey: "#F9F9F9",
  selectedGrey: "#EAEAEA",
  coverSand: "#E8D5B8",
  coverInk: "#3D2914",
  bookBrown: "#774903",
  cycleCream: "#FFF8EC",

  // sign-in brands
  wechatGreen: "#07C160",
  lineGreen: "#06C755",
  kakaoYellow: "#FEE500",
  facebookBlue: "#1877F2",
  googleBlue: "#4285F4",
  googleGreen: "#34A853",
  googleYellow: "#FBBC05",
  googleRed: "#EA4335",
} as const;

/** The black-to-umber gradient of the dark buttons and headers. */
export const DARK_GRADIENT = `linear-gradient(180deg, ${AppColors.black}, ${AppColors.darkBrown})`;

/** A named colour at an alpha of 0 … 255, as the designs give translucent colours. */
export function withAlpha(colour: string, alpha: number): string {
  const n = Number.parseInt(colour.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}
