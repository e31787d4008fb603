import type { CSSProperties } from "react";
import { sp } from "./screen_util";

export type TextStyle = Pick<CSSProperties, "fontSize" | "color" | "fontWeight" | "lineHeight">;

function style(size: number, color: string, fontWeight?: CSSProperties["fontWeight"]): TextStyle {
  return fontWeight === undefined ? { fontSize: sp(size), color } : { fontSize: sp(size), color, fontWeight };
}

/** Named text styles; each getter builds a new style. No font family: the platform's face. */
export class AppTextStyles {
  static get h1(): TextStyle {
    return style(48, "#1A1A1A", 700);
  }
  static get h2(): TextStyle {
    return style(40, "#1A1A1A", 600);
  }
  static get songRegular(): TextStyle {
    return style(32, "#1A1A1A", "normal");
  }
  static get body(): TextStyle {
    return style(32, "#1A1A1A", "normal");
  }
  static get songBold(): TextStyle {
    return style(36, "#1A1A1A", 700);
  }
  static get caption(): TextStyle {
    return style(28, "#666666", "normal");
  }
  static get button(): TextStyle {
    return style(36, "#FFF1D6", 700);
  }

  static getRegularStyle(
    fontSize: number,
    {
      color = "#1A1A1A",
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
    background: "#FFFFFF",
    primary: "#000000",
    onPrimary: "#FFFFFF",
    secondary: "#F3EFE1",
    error: "#F53F3F",
    text: "#1A1A1A",
    divider: "#E5E6EB",
    buttonBackground: "#000000",
    buttonForeground: "#FFF1D6",
  },
  dark: {
    background: "#1A1A1A",
    primary: "#000000",
    onPrimary: "#000000",
    secondary: "#F3EFE1",
    error: "#F53F3F",
    text: "#FFFFFF",
    divider: "#3A3A3A",
    buttonBackground: "#000000",
    buttonForeground: "#FFF1D6",
  },
} as const;

const ELEMENT_COLOURS: Record<string, string> = {
  金: "#D9B600",
  木: "#86D900",
  水: "#0052D9",
  火: "#D90000",
  土: "#AB7100",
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
export const NO_ELEMENT_GREY = "#9E9E9E";

export class WuxingColors {
  static getColor(element: string): string {
    return ELEMENT_COLOURS[element] ?? "#1A1A1A";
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
