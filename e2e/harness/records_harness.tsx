// A test-only entry for the browser tests of the record picker: the whole app, whose first page
// stands in for a feature that lets the user pick a saved record. Served by the dev server at
// /e2e/harness/records.html; never part of the app's bundle.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { startDemoServer } from "../../mocks/browser";
import { KestovaApp } from "../../src/app";
import { ProviderContainer } from "../../src/presentation/providers/provider";
import { ProviderScope } from "../../src/presentation/providers/provider_scope";
import { useAppNavigator } from "../../src/presentation/routes/app_navigator";
import { appRoutes } from "../../src/presentation/routes/route_table";
import { routerSettings } from "../../src/presentation/routes/router_provider";
import { configureWebPlatform, connectAnalytics, prepareFirstFrame } from "../../src/startup";
import "../../src/app.css";

/** A feature that opens the record picker and shows what came back. */
function PickingPage() {
  const nav = useAppNavigator();
  const [result, setResult] = useState("");
  const handlePick = async () => {
    const picked = await nav.push("/record?selectionMode=true");
    setResult(picked === undefined ? "none" : JSON.stringify(picked));
  };
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
      <button type="button" onClick={handlePick}>
        选择命主
      </button>
      <output data-testid="result">{result}</output>
    </div>
  );
}

routerSettings.routes = appRoutes.map((r) => (r.path === "/" ? { ...r, page: PickingPage } : r));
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
}

void main();
