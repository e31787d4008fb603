import { Fragment, memo } from "react";
import type { Gender } from "../../../../core/constants/birth_codes";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du } from "../../../../core/theme/screen_util";
import type { BaziDetail } from "../../../../domain/entities/bazi_detail";
import type { JingpiDetail } from "../../../../domain/entities/jingpi_detail";
import { useFrameAfter } from "../../../hooks/use_frame_after";
import { BasicTableWidget } from "../basic_table";
import { BaziElementsWidget } from "./bazi_elements";
import { BaziFlowWidget } from "./bazi_flow";
import { BaziCareerWidget, BaziEmotionWidget, BaziWealthWidget } from "./bazi_fortune_views";
import { BaziFleetingWidget, BaziFutureWidget } from "./bazi_future_views";
import { BaziGoodbadWidget } from "./bazi_goodbad";
import { PillarRelationAllWidget } from "./pillar_relation_all";

const whiteBox = { background: ColorRoles.surface.card, borderRadius: du(24), overflow: "hidden" } as const;

/**
 * The 八字精批 tab: the compact chart and the sections of the reading, in their fixed order. It
 * shows only what it is given, so the page's redraws for other tabs pass it by.
 */
export const BaziJingpiWidget = memo(function BaziJingpiWidget({
  detail,
  jingpi,
  gender,
}: {
  detail: BaziDetail;
  jingpi: JingpiDetail;
  gender: Gender;
}) {
  // the sections under the chart's relations are drawn a frame after the tab first shows
  const restDrawn = useFrameAfter();
  const blocks = [
    <div key="table" style={whiteBox}>
      <BasicTableWidget detail={detail} compact tips={null} gender={gender} />
    </div>,
    <BaziGoodbadWidget key="goodbad" jingpi={jingpi} />,
    <BaziElementsWidget key="elements" detail={detail} />,
    <div key="relations" style={whiteBox}>
      <PillarRelationAllWidget detail={detail} />
    </div>,
    ...(restDrawn
      ? [
          <BaziFlowWidget key="flow" jingpi={jingpi} />,
          <BaziEmotionWidget key="emotion" detail={detail} jingpi={jingpi} gender={gender} />,
          <BaziCareerWidget key="career" jingpi={jingpi} />,
          <BaziWealthWidget key="wealth" detail={detail} jingpi={jingpi} />,
          <BaziFutureWidget key="future" dayun={jingpi.jingpi.dayun} />,
        ]
      : []),
  ];
  const liunian = restDrawn ? jingpi.jingpi.liunian : null;
  return (
    <div data-testid="jingpi-tab">
      {blocks.map((b) => (
        <Fragment key={b.key}>
          {b}
          <div style={{ height: du(24) }} />
        </Fragment>
      ))}
      {liunian ? <BaziFleetingWidget liunian={liunian} /> : null}
    </div>
  );
});
