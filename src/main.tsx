import { createRoot } from "react-dom/client";
import { KestovaApp } from "./app";
import { ProviderContainer } from "./presentation/providers/provider";
import { ProviderScope } from "./presentation/providers/provider_scope";
import { PageErrorBoundary } from "./presentation/routes/page_error_boundary";
import { _initializeBackgroundServices, configureWebPlatform, connectAnalytics, prepareFirstFrame } from "./startup";
import "./app.css";

async function main(): Promise<void> {
  configureWebPlatform();
  connectAnalytics();
  // Storage first: the app decides whether it can keep anything before the doubles touch the store.
  await prepareFirstFrame();
  // Written against the env variable itself so a build with a server address drops the doubles.
  if (!import.meta.env.VITE_API_BASE_URL) {
    (await import("../mocks/browser_storage")).ensureDemoStorage();
    // The demo answers every API call with its doubles; a build with a server address leaves them out.
    const { startDemoServer } = await import("../mocks/browser");
    await startDemoServer();
  }
  const container = new ProviderContainer();
  createRoot(document.getElementById("root")!).render(
    <ProviderScope container={container}>
      <PageErrorBoundary>
        <KestovaApp />
      </PageErrorBoundary>
    </ProviderScope>,
  );
  void _initializeBackgroundServices();
}

void main();
