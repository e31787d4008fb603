// How every harness page starts: the web platform, the API doubles and the first frame, then its
// view in the phone frame, or the whole app with its first page replaced.
import type { RequestHandler } from "msw";
import type { ComponentType, ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { Toaster } from "sonner";
import { startDemoServer } from "../../mocks/browser";
import { KestovaApp } from "../../src/app";
import { loadPageTexts } from "../../src/core/localization/translation_table";
import { PhoneFrame } from "../../src/presentation/components/common/phone_frame";
import { DialogHost } from "../../src/presentation/components/dialogs/dialog_host";
import { ProviderContainer } from "../../src/presentation/providers/provider";
import { ProviderScope } from "../../src/presentation/providers/provider_scope";
import { appRoutes } from "../../src/presentation/routes/route_table";
import { routerSettings } from "../../src/presentation/routes/router_provider";
import { configureWebPlatform, connectAnalytics, prepareFirstFrame } from "../../src/startup";
import "../../src/app.css";

const root = () => createRoot(document.getElementById("root")!);

export interface HarnessOptions {
  /** Handlers answering before the doubles. */
  scenario?: RequestHandler[];
  /** Contexts the view and its dialogs share. */
  wrap?: (children: ReactNode) => ReactNode;
}

/** `view(container)` in the phone frame, with the dialog host and the toasts. */
export async function mountHarness(
  view: (container: ProviderContainer) => ReactNode | Promise<ReactNode>,
  { scenario = [], wrap = (c) => c }: HarnessOptions = {},
): Promise<void> {
  configureWebPlatform();
  await startDemoServer(scenario);
  await prepareFirstFrame();
  await loadPageTexts();
  const container = new ProviderContainer();
  const shown = await view(container);
  root().render(
    <ProviderScope container={container}>
      {wrap(
        <PhoneFrame>
          {shown}
          <DialogHost />
          <Toaster position="bottom-center" />
        </PhoneFrame>,
      )}
    </ProviderScope>,
  );
}

/**
 * The whole app, whose first page is `FirstPage`: a stand-in for a feature that calls the page under
 * test. `before` runs once the doubles answer, before the app starts (to give them data).
 */
export async function mountAppWith(
  FirstPage: ComponentType,
  scenario: RequestHandler[] = [],
  before: () => Promise<void> = async () => {},
): Promise<void> {
  routerSettings.routes = appRoutes.map((r) => (r.path === "/" ? { ...r, page: FirstPage } : r));
  routerSettings.initialLocation = "/";
  configureWebPlatform();
  connectAnalytics();
  await startDemoServer(scenario);
  await before();
  await prepareFirstFrame();
  await loadPageTexts();
  root().render(
    <ProviderScope container={new ProviderContainer()}>
      <KestovaApp />
    </ProviderScope>,
  );
}
