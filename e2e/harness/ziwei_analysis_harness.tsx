// The chart reading page for the browser tests: the whole app, whose first page computes the chart
// of one fixed subject (lunar 1990-5-3 08:30, male) and opens the reading page, as the chart screen
// will once it exists.
import { useEffect } from "react";
import { MingData } from "../../src/presentation/providers/ziwei/ziwei_ming_data";
import { useZiweiNotifier } from "../../src/presentation/providers/ziwei/ziwei_scope";
import { useAppNavigator } from "../../src/presentation/routes/app_navigator";
import { ziweiTexts } from "../../src/presentation/routes/route_table";
import { mountAppWith } from "./harness_app";

function ZiweiAnalysisHarnessPage() {
  const notifier = useZiweiNotifier();
  const navigator = useAppNavigator();
  useEffect(() => {
    void (async () => {
      await notifier.setMingData(
        new MingData({ year: 1990, month: 5, day: 3, time: "08:30", gender: "男", sect: 1, name: "王五", address: "" }),
      );
      await notifier.calculateAstrolabe();
      void navigator.push("/ziwei/analysis");
    })();
  }, [notifier, navigator]);
  return <div />;
}

void ziweiTexts().then(() => mountAppWith(ZiweiAnalysisHarnessPage));
