// The common dialogs and pages for the browser tests: a panel opening the dialogs, or ?view=market
// and ?view=web showing those pages.
import { HttpResponse, http } from "msw";
import { useState } from "react";
import { WebViewPage } from "../../src/presentation/components/common/web_view_page";
import { showCaptchaDialog } from "../../src/presentation/components/dialogs/captcha_dialog";
import { KefuDialog } from "../../src/presentation/components/dialogs/kefu_dialog";
import { shouldOfferUpdate, showUpdateDialog } from "../../src/presentation/components/dialogs/update_dialog";
import { MarketFeaturePage } from "../../src/presentation/pages/common/market_feature_page";
import { kefuInfoOrDefaults, kefuInfoProvider } from "../../src/presentation/providers/customer_service_provider";
import { useRead } from "../../src/presentation/providers/provider_scope";
import { AppUpdateService } from "../../src/services/update/app_update_service";
import { mountHarness } from "./harness_app";

/**
 * Read once as the module loads, so another view or scenario needs a new page load.
 */
const params = new URLSearchParams(location.search);

// The update description of each scenario; without one the demo's (no newer version) answers.
const UPDATES: Record<string, object> = {
  newer: { update_text: "1. 新增紫微分析\n2. 修复已知问题", is_force_update: false, android_version: "9.0.0" },
  forced: { update_text: "重要安全更新", is_force_update: true, android_version: "9.1.0" },
};
const update = UPDATES[params.get("update") ?? ""];
/**
 * With no scenario named, the list stays empty and no handler is added for the config request.
 */
const scenario = update ? [http.get("*/data/config.json", () => HttpResponse.json(update))] : [];

function Panel() {
  const kefu = useRead(kefuInfoProvider);
  const [result, setResult] = useState("");
  const openKefu = async () => {
    // A failed load is swallowed so that the dialog opens all the same; the state is read only
    // after the wait, and kefuInfoOrDefaults turns it into something to show.
    await kefu.future.catch(() => null);
    const info = kefuInfoOrDefaults(kefu.state);
    await KefuDialog.show(info.qrcode, info.wechat);
  };
  // The output changes only when the dialog has resolved, so a test can wait for the text
  // beginning with "captcha:".
  const openCaptcha = async () => setResult(`captcha:${await showCaptchaDialog()}`);
  // Leaves one of three results: "none" when there is nothing to offer, "shown" while the dialog
  // is open, and "closed" after it.
  const checkUpdate = async () => {
    const info = await AppUpdateService.fetchUpdateInfo();
    if (!shouldOfferUpdate(info)) {
      setResult(`update:none:${info.latestVersion}`);
      return;
    }
    // Set before the await, or the page would give no sign of the dialog until it had been closed.
    setResult(`update:shown:${info.latestVersion}`);
    await showUpdateDialog(info);
    setResult(`update:closed:${info.latestVersion}`);
  };
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
      <button type="button" onClick={openKefu}>
        打开客服
      </button>
      <button type="button" onClick={openCaptcha}>
        打开验证码
      </button>
      <button type="button" onClick={checkUpdate}>
        检查更新
      </button>
      <output data-testid="result">{result}</output>
    </div>
  );
}

/**
 * The address picks one view, with the panel for a missing or unknown name. The market header is
 * hidden by header=0 alone, and the web page receives null for a url or title not given.
 */
function View() {
  switch (params.get("view")) {
    case "market":
      return <MarketFeaturePage showHeader={params.get("header") !== "0"} />;
    case "web":
      return <WebViewPage url={params.get("url")} title={params.get("title")} />;
    default:
      return <Panel />;
  }
}

void mountHarness(
  () => (
    <div data-testid="harness" style={{ height: "100%" }}>
      <View />
    </div>
  ),
  { scenario },
);
