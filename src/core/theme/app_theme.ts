import type { CSSProperties } from "react";
import { AppColors, darkGradient } from "./app_colors";
import { sp } from "./screen_util";

// The views read their colours here, never in the palette's file: a translucent colour and the
// number picture's inks are the theme's too.
export { captchaInk, withOpacity } from "./app_colors";

/**
 * What a colour is for, over the palette's hues: a view names the role where one fits and the hue
 * where the design picks a colour for that place alone.
 */
export const ColorRoles = {
  text: {
    primary: AppColors.ink,
    secondary: AppColors.midGrey,
    hint: AppColors.grey,
    /** On the black and dark brown surfaces. */
    onDark: AppColors.paleGold,
    inverse: AppColors.white,
    /** Titles and figures set in pure black. */
    strong: AppColors.black,
    /** Running text a step softer than the primary ink. */
    body: AppColors.darkGrey,
    /** Placeholders, disabled labels, the faintest marks. */
    faint: AppColors.grey400,
    /** A gold word on a dark surface: a title, a selected tab. */
    onDarkAccent: AppColors.lightGold,
    /** The brand's gold word on a light surface: a link, a price, a chosen option. */
    accent: AppColors.khaki,
    error: AppColors.errorRed,
    success: AppColors.signalGreen,
    warning: AppColors.highlightOrange,
  },
  surface: {
    page: AppColors.white,
    card: AppColors.white,
    dark: AppColors.black,
    /** A dark a step above `dark`: a sheet, a bar, a dark button, a chosen tab on black. */
    darkRaised: AppColors.ink,
    /** The warm dark of a band's far end, a badge, a chosen chip on a light page. */
    darkAccent: AppColors.darkBrown,
    /** A field, a chip or a panel set off from the page. */
    muted: AppColors.grey100,
    /** One step deeper than `muted`: a pressed chip, a track. */
    sunken: AppColors.grey200,
    /** The warm card of the readings. */
    warmCard: AppColors.lightCard,
    /** The faintest band set off from a card: a table's head row, a summary panel. */
    subtle: AppColors.snow,
    /** The brand's gold fill: a chosen chip, a primary button. */
    accent: AppColors.gold,
    /** The brand's pale gold fill: a badge, a progress bar, the light end of the gold gradient. */
    accentSoft: AppColors.paleGold,
  },
  line: {
    divider: AppColors.divider,
    /** The light grey rule between rows. */
    soft: AppColors.greyLine,
    /** A field's or a card's outline. */
    strong: AppColors.silver,
    /** The faintest rule, a card's edge on a grey page. */
    faint: AppColors.grey200,
  },
} as const;

/** The gradients the brand lays over its surfaces. */
export const Gradients = {
  /** The dark fill of a primary button, a page's header, a dark page and a chosen option: black fading downwards to the warm dark. */
  darkFill: darkGradient(180),
  /** The dark band behind a section's title: black fading to the warm dark. */
  darkBand: darkGradient(90),
  /** The brand's gold on a chosen option, a primary button or a title's letters, pale to deep along `angle`. */
  accent: (angle = 90) =>
    `linear-gradient(${angle}deg, ${ColorRoles.surface.accentSoft}, ${ColorRoles.surface.accent})`,
} as const;

export type TextStyle = Pick<CSSProperties, "fontSize" | "color" | "fontWeight" | "lineHeight">;

function style(size: number, color: string, fontWeight?: CSSProperties["fontWeight"]): TextStyle {
  return fontWeight === undefined ? { fontSize: sp(size), color } : { fontSize: sp(size), color, fontWeight };
}

/** Named text styles; each getter builds a new style. No font family: the platform's face. */
export class AppTextStyles {
  static get h1(): TextStyle {
    return style(48, ColorRoles.text.primary, 700);
  }
  static get h2(): TextStyle {
    return style(40, ColorRoles.text.primary, 600);
  }
  static get songRegular(): TextStyle {
    return style(32, ColorRoles.text.primary, "normal");
  }
  static get body(): TextStyle {
    return style(32, ColorRoles.text.primary, "normal");
  }
  static get songBold(): TextStyle {
    return style(36, ColorRoles.text.primary, 700);
  }
  static get caption(): TextStyle {
    return style(28, ColorRoles.text.secondary, "normal");
  }
  static get button(): TextStyle {
    return style(36, ColorRoles.text.onDark, 700);
  }

  static getRegularStyle(
    fontSize: number,
    {
      color = ColorRoles.text.primary,
      fontWeight,
      height,
    }: { color?: string; fontWeight?: CSSProperties["fontWeight"]; height?: number } = {},
  ): TextStyle {
    return { ...style(fontSize, color, fontWeight), ...(height === undefined ? {} : { lineHeight: height }) };
  }

  /** Bold only when the caller passes a weight. */
  static getBoldStyle(
    color: string,
    fontSize: number,
    { fontWeight, height }: { fontWeight?: CSSProperties["fontWeight"]; height?: number } = {},
  ): TextStyle {
    return { ...style(fontSize, color, fontWeight), ...(height === undefined ? {} : { lineHeight: height }) };
  }
}

/** The app's colours; the light theme is the one shown. */
export const AppTheme = {
  light: {
    background: ColorRoles.surface.page,
    primary: AppColors.black,
    onPrimary: AppColors.white,
    secondary: AppColors.secondary,
    error: AppColors.errorRed,
    text: ColorRoles.text.primary,
    divider: ColorRoles.line.divider,
    buttonBackground: AppColors.black,
    buttonForeground: ColorRoles.text.onDark,
  },
  dark: {
    background: AppColors.ink,
    primary: AppColors.black,
    onPrimary: AppColors.black,
    secondary: AppColors.secondary,
    error: AppColors.errorRed,
    text: AppColors.white,
    divider: AppColors.darkDivider,
    buttonBackground: AppColors.black,
    buttonForeground: AppColors.paleGold,
  },
} as const;

const ELEMENT_COLOURS: Record<string, string> = {
  金: AppColors.metalGold,
  木: AppColors.woodGreen,
  水: AppColors.waterBlue,
  火: AppColors.fireRed,
  土: AppColors.darkGold,
};
const STEM_ELEMENTS: Record<string, string> = {
  甲: "木",
  乙: "木",
  丙: "火",
  丁: "火",
  戊: "土",
  己: "土",
  庚: "金",
  辛: "金",
  壬: "水",
  癸: "水",
};
const BRANCH_ELEMENTS: Record<string, string> = {
  子: "水",
  丑: "土",
  寅: "木",
  卯: "木",
  辰: "土",
  巳: "火",
  午: "火",
  未: "土",
  申: "金",
  酉: "金",
  戌: "土",
  亥: "水",
};
const ELEMENT_ORDER = ["金", "木", "水", "火", "土"];
export const NO_ELEMENT_GREY = AppColors.standardGrey;

export class WuxingColors {
  static getColor(element: string): string {
    return ELEMENT_COLOURS[element] ?? AppColors.ink;
  }
  static getWuxingByGanOrZhi(text: string): string {
    return STEM_ELEMENTS[text] ?? BRANCH_ELEMENTS[text] ?? "";
  }
  static getColorByChar(text: string): string {
    const element = WuxingColors.getWuxingByGanOrZhi(text);
    return element ? WuxingColors.getColor(element) : NO_ELEMENT_GREY;
  }
  static getWuxingIndex(element: string): number {
    return ELEMENT_ORDER.indexOf(element);
  }
}
