import { expect, test } from "@playwright/test";
import {
  openColdOverFailingServer,
  pageErrors,
  SERVER_FAILURE_TEXTS,
  type ServerFailureMode,
  serverAnswersAgain,
  signedIn,
  topPage,
} from "./support";

// The pages of the naming, avatar, compatibility, guided-reading and chat-record areas, opened cold
// from their address (a reload, a shared link) over a failing server: each says the load failed,
// with the server's reason and a retry in place, never that the thing is gone; once the server
// answers again, 重试 shows it.

const MODES = Object.keys(SERVER_FAILURE_TEXTS) as ServerFailureMode[];

/** Texts that would tell a failed load as content: gone, not found, nothing there. */
const GONE = ["不存在", "暂无", "已失效", "未找到"];

interface Reopened {
  readonly at: string;
  /** A text the page shows once it loaded. */
  readonly loaded: string;
}

const REOPENED: readonly Reopened[] = [
  { at: "/name/avatar", loaded: "印章" },
  { at: "/fortune/daily/history", loaded: "已归档" },
];

for (const { at, loaded } of REOPENED) {
  for (const mode of MODES) {
    test(`${at} opened cold over a server failing with ${mode} says the load failed, then loads on 重试`, async ({
      page,
    }) => {
      const errors = pageErrors(page);
      await openColdOverFailingServer(page, at, mode, signedIn("f1"));
      const alert = topPage(page).getByRole("alert").first();
      await expect(alert).toContainText(SERVER_FAILURE_TEXTS[mode]);
      await expect(alert.getByRole("button", { name: "重试" })).toBeVisible();
      for (const gone of GONE) await expect(topPage(page).getByText(gone)).toHaveCount(0);
      await serverAnswersAgain(page);
      await alert.getByRole("button", { name: "重试" }).click();
      await expect(topPage(page).getByText(loaded).first()).toBeVisible();
      await expect(topPage(page).getByRole("alert")).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
}
