import type { ComponentType } from "react";
import { type Gender, toGender } from "../../../core/constants/birth_codes";
import { isJsonMap } from "../../../core/network/api_response";
import { BaziDetail } from "../../../domain/entities/bazi_detail";
import { JingpiDetail } from "../../../domain/entities/jingpi_detail";
import { UserInfo } from "../../../domain/entities/user_info";
import { TrendService } from "../../../domain/services/trend_service";
import { paipanProvider } from "../../providers/paipan_provider";
import { useWatch } from "../../providers/provider_scope";
import { BaziDetailPage } from "./bazi_detail_page";

/**
 * The page of "/bazi/detail" from its payload: a map holding "detail" shows that chart for the life
 * of the page; otherwise the page follows the casting state, or shows a placeholder until a chart
 * has been cast.
 */
export interface BaziDetailRouteProps {
  payload?: unknown;
  /** The market feature page, shown in place of the detailed reading where the market asks for it. */
  marketFeature?: ComponentType<{ showHeader: boolean }>;
}

export function BaziDetailRoute({ payload, marketFeature }: BaziDetailRouteProps) {
  if (isJsonMap(payload) && payload.detail instanceof BaziDetail) {
    const text = (v: unknown) => (typeof v === "string" ? v : null);
    return (
      <BaziDetailPage
        detail={payload.detail}
        userInfo={payload.userInfo instanceof UserInfo ? payload.userInfo : UserInfo.placeholder("案例一", 1)}
        jingpi={payload.jingpi instanceof JingpiDetail ? payload.jingpi : null}
        bookData={isJsonMap(payload.bookData) ? payload.bookData : null}
        trendService={payload.trendService instanceof TrendService ? payload.trendService : null}
        rid={text(payload.rid) ?? ""}
        originalSolarDay={text(payload.originalSolarDay)}
        marketFeature={marketFeature}
      />
    );
  }
  const gender = isJsonMap(payload) && Number.isInteger(payload.gender) ? toGender(payload.gender, 2) : 1;
  return <BaziDetailFromCasting gender={gender} marketFeature={marketFeature} />;
}

/** The page over the casting state, given its new values whenever the state changes. */
/** The chart shown before any cast. */
const PLACEHOLDER_DETAIL = BaziDetail.empty();

export function BaziDetailFromCasting({
  gender,
  marketFeature,
}: {
  gender: Gender;
  marketFeature?: ComponentType<{ showHeader: boolean }>;
}) {
  const s = useWatch(paipanProvider);
  if (s.detail !== null && s.userInfo !== null) {
    return (
      <BaziDetailPage
        detail={s.detail}
        userInfo={s.userInfo}
        bookData={s.book}
        trendService={s.trendService}
        rid={s.rid}
        originalSolarDay={s.originalSolarDay}
        marketFeature={marketFeature}
      />
    );
  }
  return (
    <BaziDetailPage
      detail={PLACEHOLDER_DETAIL}
      userInfo={UserInfo.placeholder("请重新排盘", gender, "请从首页重新排盘查看完整详情")}
      bookData={null}
      trendService={null}
      rid=""
      originalSolarDay={null}
      marketFeature={marketFeature}
    />
  );
}
