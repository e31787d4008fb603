// biome-ignore-all lint/suspicious/noArrayIndexKey: one column per star position
// The adjective stars of a sanhe cell: one line that takes the width the star columns leave.
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { du, legibleSp } from "../../../core/theme/screen_util";
import type { FunctionalStar } from "../../../tesvar";
import type { SihuaSettings } from "../../providers/ziwei/ziwei_state";
import { plainButton } from "../common/buttons";
import type { SanheSizes } from "./palace_cell_sizes";
import { getBrightness, getStarColor } from "./star_styling";
import { ZiweiColors } from "./ziwei_colors";
import { verticalText } from "./ziwei_parts";

/** The adjective stars, shrunk to share the width that is left. */
export function AdjectiveStars({
  stars,
  settings,
  metrics,
  onTap,
  width,
}: {
  stars: readonly FunctionalStar[];
  settings: SihuaSettings;
  metrics: Pick<SanheSizes, "adj" | "adjDivisor">;
  onTap?: (name: string) => void;
  width: number;
}) {
  // The block takes the width the star columns leave; its scale follows the count of stars it holds.
  const f = Math.max(0, Math.min(1, width / stars.length / metrics.adjDivisor));
  // Still too wide at that size: the whole line shrinks to fit.
  const line = stars.length * (metrics.adj.name * f + metrics.adj.side);
  const zoom = line > width && line > 0 ? Math.max(0.3, width / line) : 1;
  return (
    <div data-adjective style={{ flex: 1, minWidth: 0, overflow: "hidden" }}>
      <div style={{ display: "flex", flexWrap: "nowrap", zoom }}>
        {stars.map((star, i) => {
          const mark = getBrightness(star, settings);
          return (
            <div
              key={i}
              data-star={star.name}
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                marginLeft: du(metrics.adj.side),
              }}
            >
              {onTap ? (
                <button
                  type="button"
                  aria-label={ZiweiText.display(star.name)}
                  onClick={(e) => {
                    e.stopPropagation();
                    onTap(star.name);
                  }}
                  style={{
                    ...plainButton,
                    ...verticalText(metrics.adj.name * f, metrics.adj.name * f, getStarColor(star)),
                    fontWeight: 400,
                  }}
                >
                  {ZiweiText.display(star.name)}
                </button>
              ) : (
                <span
                  style={{
                    ...verticalText(metrics.adj.name * f, metrics.adj.name * f, getStarColor(star)),
                    fontWeight: 400,
                  }}
                >
                  {ZiweiText.display(star.name)}
                </span>
              )}
              {mark !== "" && (
                <span
                  style={{
                    fontSize: legibleSp(metrics.adj.mark * f),
                    marginTop: du(metrics.adj.markGap),
                    color: ZiweiColors.ink,
                    lineHeight: 1,
                  }}
                >
                  {ZiweiText.display(mark)}
                </span>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
