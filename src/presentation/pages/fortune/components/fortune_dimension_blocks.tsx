// The five dimensions of the day, each with its score capsule, its summary and, where the market shows
// it, the way into the AI chat about it.
import { du, sp } from "../../../../core/theme/screen_util";
import type { TodayData } from "../../../../data/models/report_models";
import { asset } from "../../../components/common/asset";
import { Column, Row, Text } from "../../../components/common/layout";
import { WholePlainText } from "../../../components/common/whole_plain_text";
import { DAILY_CHAT_TITLES, dimensionScore, FORTUNE_DIMENSIONS } from "../../../components/fortune/fortune_dimensions";
import { FortunePalette } from "../../../components/fortune/fortune_palette";
import { useClientText } from "../../../hooks/use_client_text";
import { DetailCapsule, fortuneBox } from "../fortune_trend_section";
import { ChatIcon } from "./fortune_icons";

/**
 * Maps FORTUNE_DIMENSIONS to one section each and keeps no state of its own: the page decides
 * through showsChat and onChat whether a chat button stands and where it leads. The position in
 * FORTUNE_DIMENSIONS also ties a block to its entry in summaries, so that array must be built from
 * the same list in the same order.
 */
export function FortuneDimensionBlocks({
  day: d,
  summaries,
  showsChat,
  onChat,
}: {
  day: TodayData;
  /** Each dimension's summary within the page's bound, in the order of the dimensions; null past it. */
  summaries: readonly (string | null)[];
  /**
   * Asked with dim.key while rendering, the same key that onChat gets on a click.
   */
  showsChat: (dimension: string) => boolean;
  onChat: (dimension: string) => void;
}) {
  const ClientText = useClientText();
  // the last block keeps the gap below it that each block has
  return (
    <Column gap={24} pad={[0, 0, 24]}>
      {FORTUNE_DIMENSIONS.map((dim, i) => {
        // The title prints this score as it comes, while the capsule gets it as a share of 100
        // held within 0 to 1: 85 gives 0.85, 120 gives 1, and a negative score or NaN gives 0,
        // since neither is above 0.
        const score = dimensionScore(d, dim);
        // A null and a missing entry both become "", which leaves the paragraph out instead of
        // drawing an empty one.
        const summary = summaries[i] ?? "";
        // A dimension that shows its chat button needs a title in DAILY_CHAT_TITLES: the ! there
        // only quiets the type check and supplies nothing for an absent key.
        return (
          <Column as="section" gap={18} key={dim.key} data-testid={`dimension-${dim.key}`} pad={28} style={fortuneBox}>
            <Row gap={14}>
              <img src={asset(dim.icon)} alt="" style={{ width: du(56), height: du(56) }} />
              <Text as="h3" size={30} color={FortunePalette.title} weight={700}>
                {ClientText.t(dim.label) + ClientText.bracketed(score)}
              </Text>
              {showsChat(dim.key) && (
                <Row
                  as="button"
                  plain
                  gap={8}
                  onClick={() => onChat(dim.key)}
                  style={{
                    marginLeft: "auto",
                    padding: `${du(8)} ${du(20)}`,
                    borderRadius: du(28),
                    backgroundImage: `linear-gradient(90deg, ${FortunePalette.title}, ${FortunePalette.titleEnd})`,
                    color: FortunePalette.onGold,
                    fontSize: sp(22),
                    fontWeight: 600,
                  }}
                >
                  <ChatIcon />
                  {ClientText.t(DAILY_CHAT_TITLES[dim.key]!)}
                </Row>
              )}
            </Row>
            <DetailCapsule progress={score > 0 ? Math.min(1, Math.max(0, score / 100)) : 0} />
            {summary !== "" && (
              <Text as="p" size={26} color={FortunePalette.text} lineHeight={1.75}>
                <WholePlainText text={summary} />
              </Text>
            )}
          </Column>
        );
      })}
    </Column>
  );
}
