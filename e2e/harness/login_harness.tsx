// A test-only entry for the browser tests of the login page: the whole app, whose first page is a
// stand-in for a feature that needs a signed-in user. Served by the dev server at
// /e2e/harness/login.html (?market=google for the overseas flows); never part of the app's bundle.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { startDemoServer } from "../../mocks/browser";
import { KestovaApp } from "../../src/app";
import { MarketConstants } from "../../src/core/constants/market_constants";
import { ProviderContainer } from "../../src/presentation/providers/provider";
import { ProviderScope, useWatch } from "../../src/presentation/providers/provider_scope";
import { userProvider } from "../../src/presentation/providers/user_provider";
import { useAppNavigator } from "../../src/presentation/routes/app_navigator";
import { appRoutes } from "../../src/presentation/routes/route_table";
import { routerSettings } from "../../src/presentation/routes/router_provider";
import {
  _initializeBackgroundServices,
  configureWebPlatform,
  connectAnalytics,
  prepareFirstFrame,
} from "../../src/startup";
import "../../src/app.css";

const market = new URLSearchParams(location.search).get("market");
if (market) MarketConstants._setBuildMarket(market);

/** The page that asks for a sign-in and shows what the login page answered. */
function AskingPage() {
  const nav = useAppNavigator();
  const userId = useWatch(userProvider, (s) => s.user?.userId ?? "");
  const [result, setResult] = useState("");
  const handleLogin = async () => setResult("login:" + String(await nav.push("/login")));
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
      <button type="button" onClick={handleLogin}>
        去登录
      </button>
      <output data-testid="result">{result}</output>
      <output data-testid="user">{userId}</output>
    </div>
  );
}

routerSettings.routes = appRoutes.map((r) => (r.path === "/" ? { ...r, page: AskingPage } : r));
routerSettings.initialLocation = "/";

async function main() {
  configureWebPlatform();
  connectAnalytics();
  await startDemoServer();
  await prepareFirstFrame();
  createRoot(document.getElementById("root")!).render(
    <ProviderScope container={new ProviderContainer()}>
      <KestovaApp />
    </ProviderScope>,
  );
  void _initializeBackgroundServices();
}

void main();
