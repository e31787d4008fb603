import { createRoot } from "react-dom/client";
import { KestovaApp } from "./app";
import { StorageUtils } from "./core/utils/storage_utils";
import { ProviderContainer } from "./presentation/providers/provider";
import { ProviderScope } from "./presentation/providers/provider_scope";
import { PageErrorBoundary } from "./presentation/routes/page_error_boundary";
import { preloadPage } from "./presentation/routes/route_table";
import { configureWebPlatform, connectAnalytics, initializeBackgroundServices, prepareFirstFrame } from "./startup";
import "./app.css";

async function main(): Promise<void> {
  configureWebPlatform();
  connectAnalytics();
  // The first page's chunks come while the app prepares, not after its first render asks for them.
  preloadPage(location.pathname);
  // The app's verdict on the browser's store comes first: the doubles' stand-in for a refused store
  // must not hide it from the app, which tells the user nothing will be kept.
  await StorageUtils.init();
  let doubles: Promise<void> | null = null;
  // Written against the env variable itself so a build with a server address drops the doubles.
  if (!import.meta.env.VITE_API_BASE_URL) {
    // The demo answers every API call with its doubles; a build with a server address leaves them out.
    doubles = import("../mocks/browser_storage")
      .then((m) => m.ensureDemoStorage())
      .then(() => import("../mocks/browser"))
      .then((m) => m.startDemoServer());
  }
  // The doubles' worker starts while the locale loads; nothing asks the API before both.
  await Promise.all([doubles, prepareFirstFrame({ storageOpened: true })]);
  const container = new ProviderContainer();
  createRoot(document.getElementById("root")!).render(
    <ProviderScope container={container}>
      <PageErrorBoundary>
        <KestovaApp />
      </PageErrorBoundary>
    </ProviderScope>,
  );
  void initializeBackgroundServices();
}

void main();
