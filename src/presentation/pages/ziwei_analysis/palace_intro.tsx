// The introduction of the palace a reading is about: from the reading reply, else from the server,
// kept for the life of the page.

import { useEffect, useState } from "react";
import { debugPrint } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import type { ApiResponse } from "../../../core/network/api_response";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { Centre, Column, Row, Scroller, Text } from "../../components/common/layout";
import { Spinner } from "../../components/common/spinner";
import { showDialog } from "../../components/dialogs/dialog_host";
import type { AnalysisBodySection } from "./analysis_cards";
import { displayText } from "./analysis_text";
import { asMap, palaceIntroKey, palaceNameFromText, withPalaceSuffix } from "./analysis_values";
import type { AnalysisViewData } from "./analysis_view_data";
import { RichAnalysisBody } from "./rich_analysis_body";

/**
 * Text by section name. The usual keys are `traits`, `sanfang` and `wuzhengyao`; a source with
 * none of them keeps its own keys, and sectionsFromDetail handles both shapes.
 */
export type IntroDetail = Record<string, string>;

/**
 * Kept in Chinese and localized only when drawn, so it can be stored in a detail like other text.
 */
export const NO_INTRO = "暂无宫位介绍内容";

/**
 * Null and undefined become an empty string instead of the words "null" and "undefined"; a number
 * such as 0 stays as "0".
 */
const textOf = (v: unknown) => (v === null || v === undefined ? "" : String(v).trim());
/**
 * Skips blank values as well as missing ones, so an empty `traits` still lets 宫位特质 or `content`
 * supply the text.
 */
const firstText = (...values: unknown[]) => values.map(textOf).find((t) => t !== "") ?? "";

/**
 * Brings the different field names of the sources down to three keys. A cached detail passes
 * through again on each later load, so the result must itself be valid input: the three keys map
 * to themselves, and displayText has to accept text it has already handled.
 */
export function normalizePalaceIntroDetail(raw: Record<string, unknown>): IntroDetail {
  const traits = displayText(firstText(raw["traits"], raw["宫位特质"], raw["content"]));
  const sanfang = displayText(firstText(raw["sanfang"], raw["三方四正所对应的宫位"]));
  const wuzhengyao = displayText(firstText(raw["wuzhengyao"], raw["宫位无正曜时"]));
  // Blank parts are left out, so a caller can tell by the key count whether anything was found.
  const out: IntroDetail = {};
  if (traits !== "") out["traits"] = traits;
  if (sanfang !== "") out["sanfang"] = sanfang;
  if (wuzhengyao !== "") out["wuzhengyao"] = wuzhengyao;
  if (Object.keys(out).length > 0) return out;
  // Nothing known was found, so the source's own keys are kept with their values as text. Blank
  // values stay in here, and sectionsFromDetail drops them.
  return Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, displayText(textOf(v))]));
}

/**
 * A natal palace page names its palace directly. Decade and year pages carry it inside a title, so
 * the summary title is tried first and the page title when that yields nothing. Other page types,
 * such as the natal overview, get 命宫.
 */
export function currentIntroPalaceName(
  view: Pick<AnalysisViewData, "pageType" | "palaceName" | "summaryTitle" | "title">,
) {
  switch (view.pageType) {
    case "natal_palace":
      return withPalaceSuffix(view.palaceName);
    case "decadal_palace":
    case "annual_palace":
      return palaceNameFromText(view.summaryTitle) || palaceNameFromText(view.title);
    default:
      return "命宫";
  }
}

/**
 * The three known parts come out in this fixed order, whatever the key order of the detail. Only
 * when all three are blank do the remaining entries become sections, titled by their keys; a
 * detail with one known part therefore shows no unknown ones.
 */
export function sectionsFromDetail(detail: Record<string, unknown>): AnalysisBodySection[] {
  const known = [
    { title: "宫位核心特质", body: displayText(textOf(detail["traits"])) },
    { title: "宫位的三方四正", body: displayText(textOf(detail["sanfang"])) },
    { title: "宫位无正曜", body: displayText(textOf(detail["wuzhengyao"])) },
  ].filter((s) => s.body.trim() !== "");
  if (known.length > 0) return known;
  return Object.entries(detail)
    .filter(([, v]) => textOf(v) !== "")
    .map(([k, v]) => ({ title: displayText(k.trim()), body: displayText(textOf(v)) }));
}

/** Never fails: a missing introduction reads as the fixed notice, which is not kept. */
export async function loadPalaceIntro(
  name: string,
  known: { cache: Map<string, IntroDetail>; fromReply: ReadonlyMap<string, Record<string, unknown>> },
  getPalaceIntro: (name: string) => Promise<ApiResponse<unknown>>,
): Promise<IntroDetail> {
  // Both maps are searched with this normalized key, while the request further down sends the name
  // with its palace suffix.
  const key = palaceIntroKey(name);
  // The cache goes first, and the reply is consulted only if the cache has no entry. An empty
  // object found here does not count as an introduction, and the server is asked.
  const have = known.cache.get(key) ?? known.fromReply.get(key);
  if (have && Object.keys(have).length > 0) return normalizePalaceIntroDetail(have);
  try {
    const reply = await getPalaceIntro(withPalaceSuffix(name));
    if (reply.isSuccess && reply.data !== null && reply.data !== undefined) {
      const data = reply.data;
      // Thrown inside the `try` on purpose of flow: the `catch` below logs it, and the caller
      // receives the notice as after a failed request.
      if (typeof data !== "object" || Array.isArray(data)) throw new Error(`宫位介绍不是对象: ${typeof data}`);
      const detail = normalizePalaceIntroDetail(asMap(data));
      if (Object.keys(detail).length > 0) {
        // Only a non-empty detail from the server is stored. After a failure the key stays unset,
        // so the next call asks again.
        known.cache.set(key, detail);
        return detail;
      }
    }
  } catch (e) {
    debugPrint(`获取宫位介绍失败: ${e}`);
  }
  return { traits: NO_INTRO };
}

/** The dialog's title: the palace and 介绍, in Korean two words (명궁 소개). */
export function palaceIntroTitle(palaceName: string): string {
  return `${displayText(palaceName)}${LocaleService.isKorean ? " " : ""}${ClientText.t("介绍")}`;
}

function PalaceIntroDialog({
  palaceName,
  load,
  onClose,
}: {
  palaceName: string;
  load: Promise<IntroDetail>;
  onClose: () => void;
}) {
  const [detail, setDetail] = useState<IntroDetail | null>(null);
  // `live` stops a late result from setting state after the dialog has closed or `load` has
  // changed. There is no rejection handler, so `load` should settle with a detail, as
  // loadPalaceIntro does with its notice when a request fails.
  useEffect(() => {
    let live = true;
    void load.then((d) => live && setDetail(d));
    return () => {
      live = false;
    };
  }, [load]);
  // Also empty while the detail is loading, but then the spinner is drawn. Once loaded, an empty
  // list means there was no usable text, and the body shows the notice as a plain line.
  const sections = detail ? sectionsFromDetail(detail) : [];
  const title = palaceIntroTitle(palaceName);
  return (
    <Column
      role="dialog"
      aria-label={title}
      style={{
        margin: du(20),
        width: du(680),
        height: du(980),
        maxHeight: "90%",
        background: ColorRoles.surface.card,
        borderRadius: du(24),
        overflow: "hidden",
      }}
    >
      <Centre style={{ position: "relative", height: du(108), flex: "none", background: Gradients.darkFill }}>
        {/* the white letters take the gold of the star dialogs' titles */}
        <Text as="h2" size={36} weight={500} gradient={Gradients.accent()}>
          {title}
        </Text>
        <button
          type="button"
          aria-label={ClientText.t("关闭")}
          onClick={onClose}
          style={{
            position: "absolute",
            right: du(16),
            width: du(48),
            height: du(48),
            border: "none",
            background: "none",
            color: ColorRoles.text.inverse,
            fontSize: sp(40),
            padding: 0,
          }}
        >
          ✕
        </button>
      </Centre>
      <Scroller pad={[36, 36, 44]}>
        {detail === null ? (
          <Row align="stretch" justify="center" pad={[120, 0, 0]}>
            <Spinner />
          </Row>
        ) : (
          <RichAnalysisBody
            text={sections.length > 0 ? sections.map((s) => s.body).join("\n\n") : ClientText.t(NO_INTRO)}
            sections={sections}
            plain={sections.length === 0}
          />
        )}
      </Scroller>
    </Column>
  );
}

/**
 * Takes a promise already under way instead of starting the request, so the dialog opens at once
 * and shows its spinner until the text arrives.
 */
export function showPalaceIntroDialog(palaceName: string, load: Promise<IntroDetail>): Promise<unknown> {
  return showDialog((close) => <PalaceIntroDialog palaceName={palaceName} load={load} onClose={() => close()} />, {
    barrierDismissible: true,
  });
}
