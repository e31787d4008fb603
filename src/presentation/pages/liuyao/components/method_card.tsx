/*
 * Lets the user choose how a cast is made and draws the controls for that choice. The chips and
 * the panel area are exported separately and keep no state of their own: both read `data.method`.
 * A tap hands the chip's code to `page.setMethod`, and once data with the new method comes down,
 * that chip turns dark and the area switches to the matching panel. The codes compared here must
 * therefore agree with those in `METHOD_CHIPS`; a code without a case of its own still draws, with
 * the digits icon and the notice text.
 */
import type { CSSProperties, ReactNode } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { LocaleService } from "../../../../core/localization/locale_service";
import { ColorRoles, Gradients } from "../../../../core/theme/app_theme";
import { du } from "../../../../core/theme/screen_util";
import { Centre, Column, Row, Text, textStyle } from "../../../components/common/layout";
import { METHOD_CHIPS } from "../liuyao_cast_model";
import { CoinPanel, ManualPanel, TimePanel } from "../liuyao_cast_panels";
import type { LiuyaoPageData, LiuyaoPageState } from "../liuyao_page_state";
import { LiuyaoColors } from "../liuyao_palette";
import { BODY_LEADING, SparkleIcon } from "../liuyao_style";
import { NumberPanel } from "./number_panel";

// The casting method card: the five method chips and the panel of the chosen one.

function MethodIcon({ code, color }: { code: string; color: string }) {
  const size = 32;
  // `as const` keeps the line cap a literal type; widened to string it would not fit the SVG
  // props.
  const stroke = { fill: "none", stroke: color, strokeWidth: 2, strokeLinecap: "round" as const };
  switch (code) {
    case "auto":
      return <SparkleIcon color={color} size={size} />;
    case "coin":
      return (
        <svg width={du(size)} height={du(size)} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="9" {...stroke} />
          <path d="M9 8.5l3 3.5 3-3.5M12 12v5M9.5 13.5h5" {...stroke} />
        </svg>
      );
    case "manual":
      return (
        <svg width={du(size)} height={du(size)} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M8 12V5.5a1.5 1.5 0 0 1 3 0V11m0-6.5a1.5 1.5 0 0 1 3 0V11m0-5a1.5 1.5 0 0 1 3 0v7c0 4-2.5 7-6 7-2.5 0-4-1.5-5.5-4L4 12.5a1.5 1.5 0 0 1 2.5-1.5L8 13"
            {...stroke}
          />
        </svg>
      );
    case "time":
      return (
        <svg width={du(size)} height={du(size)} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="9" {...stroke} />
          <path d="M12 7v5l3 2" {...stroke} />
        </svg>
      );
    default:
      // The box is 32 units wide against 24 for the coin, manual and time drawings, so a stroke of
      // 3.6 here is 3.6 design units, while the shared 2 comes out there as 2 × 32 / 24, about
      // 2.7. Each path sets its width after the spread, since the later prop wins. The bar of the
      // 3 ends at x = 31.5 and its round join reaches 32.6, which the visible overflow leaves
      // uncut.
      return (
        // The digits 1, 2 and 3 stepping down in size, drawn as strokes: a picture, not a text to read.
        <svg width={du(size)} height={du(size)} viewBox="0 0 32 32" overflow="visible" aria-hidden="true">
          <path d="M3 6.5L7.5 3V22" {...stroke} strokeWidth={3.6} strokeLinejoin="round" />
          <path d="M15.5 10.5a3.9 3.9 0 1 1 6.7 2.8L15.5 22H23" {...stroke} strokeWidth={2.8} strokeLinejoin="round" />
          <path d="M26 12h5.5l-2.9 3.8a3.3 3.3 0 1 1-3.1 5.3" {...stroke} strokeWidth={2.2} strokeLinejoin="round" />
        </svg>
      );
  }
}

function MethodChip({
  code,
  text,
  selected,
  onTap,
}: {
  code: string;
  text: string;
  selected: boolean;
  onTap: () => void;
}) {
  // Colours the icon; the label picks its own colour below, because the two differ while the chip
  // is not selected.
  const fg = selected ? ColorRoles.text.onDark : LiuyaoColors.controlIcon;
  return (
    <Centre
      as="button"
      plain
      grow
      gap={8}
      aria-pressed={selected}
      onClick={onTap}
      pad={[0, 8]}
      style={{
        height: du(76),
        borderRadius: du(16),
        border: `0.5px solid ${LiuyaoColors.cardBorder}`,
        background: selected ? Gradients.darkBand : LiuyaoColors.field,
        boxSizing: "border-box",
      }}
    >
      <MethodIcon code={code} color={fg} />
      <Text
        size={26}
        weight={400}
        color={selected ? ColorRoles.text.onDark : ColorRoles.text.primary}
        style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {ClientText.t(text)}
      </Text>
    </Centre>
  );
}

export function MethodCard({ page, data }: { page: LiuyaoPageState; data: LiuyaoPageData }) {
  const chip = (i: number): ReactNode => {
    const m = METHOD_CHIPS[i];
    // Two rows of three make six places for five methods, so index 5 finds no entry. The flexible
    // blank fills that place; without it the two chips of the second row would stretch over the
    // whole row and lose their alignment with the first.
    if (!m) return <span key="empty" style={{ flex: 1 }} />;
    return (
      <MethodChip
        key={m.code}
        code={m.code}
        text={m.label}
        selected={data.method === m.code}
        onTap={() => page.setMethod(m.code)}
      />
    );
  };
  return (
    <Column gap={24} style={{ flex: "none" }}>
      <Text as="div" size={28} color={ColorRoles.text.primary} weight={500} lineHeight={BODY_LEADING}>
        {ClientText.t("起卦方式")}
      </Text>
      <Column role="radiogroup" aria-label={ClientText.t("起卦方式")} gap={16}>
        <Row align="normal" gap={16}>
          {[0, 1, 2].map(chip)}
        </Row>
        <Row align="normal" gap={16}>
          {[3, 4, 5].map(chip)}
        </Row>
      </Column>
    </Column>
  );
}

export function MethodArea({
  page,
  data,
  onPickTime,
}: {
  page: LiuyaoPageState;
  data: LiuyaoPageData;
  onPickTime: () => void;
}) {
  // The time panel gets no `page`: its pick goes to `onPickTime`, so whoever renders this area
  // decides how a time is chosen.
  switch (data.method) {
    case "coin":
      return <CoinPanel page={page} data={data} />;
    case "manual":
      return <ManualPanel page={page} data={data} />;
    case "time":
      return <TimePanel data={data} onPick={onPickTime} />;
    case "number":
      return <NumberPanel page={page} data={data} />;
    // "auto" lands here, as does any code without a case. `pre-wrap` turns the double line breaks
    // in `NOTICE` into blank lines between its paragraphs; normal white space would run them
    // together.
    default:
      return (
        <Text
          as="div"
          size={26}
          color={LiuyaoColors.softText}
          weight={400}
          lineHeight={BODY_LEADING}
          style={{
            padding: du(28),
            background: LiuyaoColors.field,
            border: `0.5px solid ${LiuyaoColors.cardBorder}`,
            borderRadius: du(24),
            whiteSpace: "pre-wrap",
          }}
        >
          {ClientText.display(NOTICE)}
        </Text>
      );
  }
}

export const NOTICE =
  "起卦前请保持心诚心静，摒除杂念，专注于所问之事，不可抱着游戏、试探或轻慢的态度。\n\n" +
  "请遵循一事一问原则，问题需具体明确，有清晰的范围边界与指向。同一个问题，一天之内只起一卦，不可因结果不合心意而反复占测。\n\n" +
  "不占违法乱纪、违背道德之事。卦象仅为决策参考，最终结果仍需结合现实情况与自身努力综合判断。";

// Korean labels run longer than the four characters of the Chinese ones.
export const label = (): CSSProperties =>
  textStyle(
    { size: 28, color: ColorRoles.text.primary, weight: 500, lineHeight: BODY_LEADING },
    { width: du(LocaleService.isKorean ? 180 : 124), flex: "none" },
  );
