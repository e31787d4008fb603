// The login page for the browser tests: the whole app, whose first page is a stand-in for a feature
// that needs a signed-in user (&market=google for the overseas flows).
import { useState } from "react";
import { MarketConstants } from "../../src/core/constants/market_constants";
import { useWatch } from "../../src/presentation/providers/provider_scope";
import { userProvider } from "../../src/presentation/providers/user_provider";
import { useAppNavigator } from "../../src/presentation/routes/app_navigator";
import { initializeBackgroundServices } from "../../src/startup";
import { mountAppWith } from "./harness_app";

const market = new URLSearchParams(location.search).get("market");
if (market) MarketConstants.setBuildMarket(market);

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

void mountAppWith(AskingPage).then(() => initializeBackgroundServices());
