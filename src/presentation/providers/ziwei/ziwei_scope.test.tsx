// @vitest-environment happy-dom
import { act, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../../../core/network/dio_client";
import { ZiweiApi } from "../../../data/datasources/remote/ziwei_api";
import { ZiweiRepository } from "../../../data/repositories/ziwei_repository";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { ZiweiNotifier, ziweiProvider } from "./ziwei_provider";
import { useZiweiState, ZiweiScope } from "./ziwei_scope";
import { ZiweiState } from "./ziwei_state";

let app: TestApp;
beforeEach(async () => {
  app = await resetAppState();
});

function SelectedPalace({ label }: { label: string }) {
  const index = useZiweiState((s) => s.selectedPalaceIndex);
  return <output aria-label={label}>{index}</output>;
}

describe("ZiweiScope", () => {
  it("gives the views inside it their own state holder beside the app's", () => {
    // The copy's store starts at palace 5, where a fresh state has -1, so a view that reads the
    // wrong holder shows the wrong number at once.
    const copy = new ZiweiNotifier(new ZiweiRepository(new ZiweiApi(new DioClient())), {
      startUp: false,
      initialState: new ZiweiState({ selectedPalaceIndex: 5 }),
    });
    renderApp(
      <>
        <SelectedPalace label="app" />
        <ZiweiScope notifier={copy}>
          <SelectedPalace label="dialog" />
        </ZiweiScope>
      </>,
      { container: app.container },
    );
    // No scope surrounds this view, so `useZiweiNotifier` finds null in the context and falls back
    // to the container's notifier, whose state still has the start value -1.
    expect(screen.getByLabelText("app").textContent).toBe("-1");
    expect(screen.getByLabelText("dialog").textContent).toBe("5");

    // The change goes straight into the store, outside a React event, so `act` is needed to have
    // the watching view redrawn before its text is read. The dialog's 5 must survive it.
    act(() => app.container.read(ziweiProvider).selectPalace(2));
    expect(screen.getByLabelText("app").textContent).toBe("2");
    expect(screen.getByLabelText("dialog").textContent).toBe("5");

    act(() => copy.selectPalace(8));
    expect(screen.getByLabelText("dialog").textContent).toBe("8");
    expect(app.container.read(ziweiProvider).state.selectedPalaceIndex).toBe(2);
  });
});
