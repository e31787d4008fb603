import { type CSSProperties, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { du, sp } from "../../../core/theme/screen_util";
import type { ResultMap } from "../../../domain/services/liuyao/hexagram_result";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { useWatch } from "../../providers/provider_scope";
import { LiuyaoDeepView } from "./liuyao_deep_page";
import { LiuyaoResultView } from "./liuyao_result_view";
import { DARK_BAND, LiuyaoColors, LiuyaoContent, LiuyaoScaffold, plainButton } from "./liuyao_style";

// A saved divination under two tabs: its result and its deep reading.

export interface LiuyaoDetailPageProps {
  result: ResultMap;
  initialTab: number;
  autoStartDeep: boolean;
}

const TABS = ["占问结果", "深度解卦"] as const;

export function LiuyaoDetailPage({ result, initialTab, autoStartDeep }: LiuyaoDetailPageProps) {
  const [tab, setTab] = useState(initialTab);
  const market = useWatch(marketConfigProvider);
  const deepTab = market.isShow("market_liuyao_consult");
  const shownTab = deepTab ? tab : 0;
  const tabStyle = (selected: boolean): CSSProperties => ({
    ...plainButton,
    flex: 1,
    height: du(64),
    borderRadius: du(32),
    background: selected ? DARK_BAND : "none",
    color: selected ? LiuyaoColors.cream : LiuyaoColors.brown,
    fontWeight: selected ? 600 : 400,
    fontSize: sp(28),
  });
  return (
    <LiuyaoScaffold
      title="占问详情"
      content={
        <LiuyaoContent>
          {deepTab && (
            <div
              role="tablist"
              style={{
                display: "flex",
                margin: `${du(24)} ${du(32)} 0`,
                padding: du(6),
                borderRadius: du(38),
                background: LiuyaoColors.field,
                flex: "none",
              }}
            >
              {TABS.map((label, i) => (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  aria-selected={(shownTab === 0 ? 0 : 1) === i}
                  onClick={() => setTab(i)}
                  style={tabStyle((shownTab === 0 ? 0 : 1) === i)}
                >
                  {ClientText.t(label)}
                </button>
              ))}
            </div>
          )}
          {shownTab !== 0 ? (
            <LiuyaoDeepView key="deep" result={result} autoStartDeep={autoStartDeep} />
          ) : (
            <LiuyaoResultView key="result" result={result} showDeepButton={false} />
          )}
        </LiuyaoContent>
      }
    />
  );
}
