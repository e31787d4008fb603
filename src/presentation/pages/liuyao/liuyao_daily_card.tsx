/*
 * Shows the day's hexagram as a tappable card, or an invitation while there is none. DailyCard
 * reads name and summary from the result's `paipan` map, and the name alone decides between the
 * two forms: a small drawing made from the line values, or a bubble with a question mark. Nothing
 * here holds state or fetches data; what a tap leads to is up to `onTap`.
 */
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, legibleSp } from "../../../core/theme/screen_util";
import { mapAt, type ResultMap, textAt } from "../../../domain/services/liuyao/hexagram_result";
import { Centre, Column, Row, Text } from "../../components/common/layout";
import { dailyHexagramLines } from "./daily_hexagram_store";
import { LiuyaoColors } from "./liuyao_palette";
import { BODY_LEADING, Chevron } from "./liuyao_style";

// The daily hexagram card at the top of the casting page: the day's hexagram drawn small with its
// name and summary once it is known, an invitation before.

/** Six bars, the last entry (the sixth line) on top; a missing entry draws a solid bar. */
function HexagramDrawing({ lines }: { lines: readonly number[] }) {
  const W = 50;
  const H = 62;
  // Six bars and five gaps share the height as eleven equal parts. t is 62 / 11, about 5.64, and g
  // comes out the same, so the last bar starts near 56.4 and ends at 62.
  const t = H / 11;
  const g = (H - 6 * t) / 5;
  const bars = [];
  for (let r = 0; r < 6; r++) {
    // Row 0 is the top, so it reads the end of the array: with six values r = 0 takes index 5 and
    // r = 5 takes index 0. A shorter array leads to negative indexes, which are undefined and
    // become 1, so the lowest bars are the ones filled in. An empty array draws six solid still
    // bars.
    const v = lines[lines.length - 1 - r] ?? 1;
    const y = r * (t + g);
    const fill = v === 3 || v === 4 ? LiuyaoColors.movingLine : LiuyaoColors.dailyStillLine;
    if (v === 1 || v === 3) bars.push(<rect key={r} x={0} y={y} width={W} height={t} rx={t / 2} fill={fill} />);
    else {
      // The gap takes 22% of the width, 11 of 50, which leaves 19.5 for each half.
      const w = (W - 0.22 * W) / 2;
      bars.push(
        <g key={r}>
          <rect x={0} y={y} width={w} height={t} rx={t / 2} fill={fill} />
          <rect x={W - w} y={y} width={w} height={t} rx={t / 2} fill={fill} />
        </g>,
      );
    }
  }
  return (
    <svg width={du(W)} height={du(H)} viewBox={`0 0 ${W} ${H}`} aria-hidden="true">
      {bars}
    </svg>
  );
}

function QuestionBubble() {
  const W = 42;
  const H = 40;
  // Runs clockwise from the top left: a body with rounded corners down to 9/11 of the height, then
  // a tail. The corners take 6 across and about 7.3 down, the body ends near 32.7, and the tail's
  // tip is at (15, 40). The padding under the question mark lifts it towards the body's middle,
  // since centring in the whole box would count the tail.
  const d = [
    `M${W / 7} 0`,
    `L${(6 * W) / 7} 0`,
    `Q${W} 0 ${W} ${(2 * H) / 11}`,
    `L${W} ${(7 * H) / 11}`,
    `Q${W} ${(9 * H) / 11} ${(6 * W) / 7} ${(9 * H) / 11}`,
    `L${W / 2} ${(9 * H) / 11}`,
    `L${(5 * W) / 14} ${H}`,
    `L${(5 * W) / 14} ${(9 * H) / 11}`,
    `L${W / 7} ${(9 * H) / 11}`,
    `Q0 ${(9 * H) / 11} 0 ${(7 * H) / 11}`,
    `L0 ${(2 * H) / 11}`,
    `Q0 0 ${W / 7} 0`,
    "Z",
  ].join(" ");
  return (
    <Row as="span" align="normal" style={{ position: "relative", width: du(W), height: du(H) }}>
      <svg width={du(W)} height={du(H)} viewBox={`0 0 ${W} ${H}`} aria-hidden="true">
        <path d={d} fill={LiuyaoColors.questionBubble} />
      </svg>
      <Centre
        as="span"
        style={{
          position: "absolute",
          inset: 0,
          paddingBottom: du(6),
          color: LiuyaoColors.dailyText,
          // A size with a legible floor, which Text's design units do not give.
          fontSize: legibleSp(18),
          fontWeight: 700,
          lineHeight: 1,
        }}
      >
        ?
      </Centre>
    </Row>
  );
}

export function DailyCard({ result, onTap }: { result: ResultMap | null; onTap: () => void }) {
  // A null result is read as an empty map and so takes the same path as a result without a name.
  const paipan = mapAt(result ?? {}, "paipan");
  const name = textAt(paipan, "name");
  const summary = textAt(mapAt(paipan, "guaci"), "summary_text");
  const known = name !== "";
  const title = known
    ? ClientText.t("每日一卦") + " · " + ClientText.display(name)
    : ClientText.t("每日一卦 · 洞悉尘华");
  // A known hexagram without a summary borrows the invitation's subtitle, so the second row of
  // text is not left blank.
  const subtitle =
    known && summary !== "" ? ClientText.display(summary) : ClientText.t("凭爻观势，知进退，明得失，晓天机");
  // The card has a fixed height of 144 units, so long text is cut to one row instead of wrapping.
  const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    <Row
      as="button"
      plain
      aria-label={title}
      onClick={onTap}
      gap={24}
      pad={[24, 32]}
      style={{
        height: du(144),
        flex: "none",
        boxSizing: "border-box",
        background: LiuyaoColors.field,
        borderRadius: du(24),
        textAlign: "left",
      }}
    >
      <Centre
        as="span"
        style={{
          width: du(96),
          height: du(96),
          flex: "none",
          borderRadius: "50%",
          background: Gradients.accent(135),
        }}
      >
        {known ? <HexagramDrawing lines={dailyHexagramLines(result)} /> : <QuestionBubble />}
      </Centre>
      {/* the text runs up to the chevron */}
      <Row as="span" grow>
        <Column as="span" grow gap={8}>
          <Text data-cut="ellipsis" size={30} color={ColorRoles.text.primary} weight={700} style={oneLine}>
            {title}
          </Text>
          <Text
            data-cut="ellipsis"
            size={24}
            color={LiuyaoColors.softText}
            weight={400}
            lineHeight={BODY_LEADING}
            style={oneLine}
          >
            {subtitle}
          </Text>
        </Column>
        <Chevron color={LiuyaoColors.hint} size={36} direction="right" />
      </Row>
    </Row>
  );
}
