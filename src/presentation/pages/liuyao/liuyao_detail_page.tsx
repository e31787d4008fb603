/*
 * Shows one saved record as either its result or its deep reading. The gate settles which result
 * map is shown and hands it to the body, which draws the tab bar and picks the view below it. A
 * market switch decides whether the deep reading is offered; without it the bar disappears and the
 * result view is the sole content.
 */
import { useState } from "react";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import type { ResultMap } from "../../../domain/services/liuyao/hexagram_result";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { useWatch } from "../../providers/provider_scope";
import { LiuyaoDeepView } from "./liuyao_deep_page";
import { LiuyaoRecordGate } from "./liuyao_record_gate";
import { LiuyaoResultView } from "./liuyao_result_view";
import { LiuyaoContent, LiuyaoScaffold, PillTabs } from "./liuyao_style";

// A saved divination under two tabs: its result and its deep reading.

export interface LiuyaoDetailPageProps {
  result: ResultMap;
  initialTab: number;
  autoStartDeep: boolean;
  rid?: string | null;
}

const TABS = ["占问结果", "深度解卦"] as const;

export function LiuyaoDetailPage({ rid = null, ...props }: LiuyaoDetailPageProps) {
  return (
    <LiuyaoRecordGate title="占问详情" result={props.result} rid={rid}>
      {(shown) => <DetailPageBody {...props} result={shown} />}
    </LiuyaoRecordGate>
  );
}

function DetailPageBody({ result, initialTab, autoStartDeep }: LiuyaoDetailPageProps) {
  const [tab, setTab] = useState(initialTab);
  const market = useWatch(marketConfigProvider);
  const deepTab = market.isShow("market_liuyao_consult");
  // The switch outranks the chosen tab: with an initialTab of 1 and the switch off, 0 is used and
  // the deep view is not mounted, so its auto start cannot run. The tab state itself is left
  // alone, so the page moves to the deep reading if the switch turns on later.
  const shownTab = deepTab ? tab : 0;
  return (
    <LiuyaoScaffold
      title="占问详情"
      content={
        <LiuyaoContent>
          {deepTab && (
            <PillTabs
              labels={TABS}
              selected={shownTab === 0 ? 0 : 1}
              onSelect={setTab}
              selectedFill={Gradients.darkFill}
              selectedText={ColorRoles.text.onDark}
              height={64}
              style={{ margin: `${du(24)} ${du(32)} 0`, flex: "none" }}
            />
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
