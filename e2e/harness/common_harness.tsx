// A test-only page for the browser tests of the common dialogs and pages, served by the dev
// server at /e2e/harness/common.html; never part of the app's bundle.
import { HttpResponse, http } from "msw";
import { setupWorker } from "msw/browser";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Toaster } from "sonner";
import { handlers } from "../../mocks/handlers";
import { PhoneFrame } from "../../src/presentation/components/common/phone_frame";
import { WebViewPage } from "../../src/presentation/components/common/web_view_page";
import { showCaptchaDialog } from "../../src/presentation/components/dialogs/captcha_dialog";
import { DialogHost } from "../../src/presentation/components/dialogs/dialog_host";
import { KefuDialog } from "../../src/presentation/components/dialogs/kefu_dialog";
import { shouldOfferUpdate, showUpdateDialog } from "../../src/presentation/components/dialogs/update_dialog";
import { MarketFeaturePage } from "../../src/presentation/pages/common/market_feature_page";
import { kefuInfoOrDefaults, kefuInfoProvider } from "../../src/presentation/providers/customer_service_provider";
import { ProviderContainer } from "../../src/presentation/providers/provider";
import { ProviderScope, useRead } from "../../src/presentation/providers/provider_scope";
import { AppUpdateService } from "../../src/services/update/app_update_service";
import { configureWebPlatform, prepareFirstFrame } from "../../src/startup";
import "../../src/app.css";

const params = new URLSearchParams(location.search);

// The update description of each scenario; without one the demo's (no newer version) answers.
const UPDATES: Record<string, object> = {
  newer: { update_text: "1. 新增紫微分析\n2. 修复已知问题", is_force_update: false, android_version: "9.0.0" },
  forced: { update_text: "重要安全更新", is_force_update: true, android_version: "9.1.0" },
};
const update = UPDATES[params.get("update") ?? ""];
const scenario = update ? [http.get("*/data/config.json", () => HttpResponse.json(update))] : [];

function Panel() {
  const kefu = useRead(kefuInfoProvider);
  const [result, setResult] = useState("");
  const openKefu = async () => {
    await kefu.future.catch(() => null);
    const info = kefuInfoOrDefaults(kefu.state);
    await KefuDialog.show(info.qrcode, info.wechat);
  };
  const openCaptcha = async () => setResult(`captcha:${await showCaptchaDialog()}`);
  const checkUpdate = async () => {
    const info = await AppUpdateService.fetchUpdateInfo();
    if (!shouldOfferUpdate(info)) {
      setResult(`update:none:${info.latestVersion}`);
      return;
    }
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

async function main() {
  configureWebPlatform();
  await setupWorker(...scenario, ...handlers).start({ onUnhandledRequest: "bypass", quiet: true });
  await prepareFirstFrame();
  createRoot(document.getElementById("root")!).render(
    <ProviderScope container={new ProviderContainer()}>
      <PhoneFrame>
        <div data-testid="harness" style={{ height: "100%" }}>
          <View />
        </div>
        <DialogHost />
        <Toaster position="bottom-center" />
      </PhoneFrame>
    </ProviderScope>,
  );
}

void main();
