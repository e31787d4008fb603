/*
 * Drives the avatar doubles through the app's real API class, so field names and paging are
 * checked as the client parses them. Each test starts from a reset state, because recorded avatars
 * would otherwise carry over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../src/core/network/dio_client";
import { AvatarApi } from "../src/data/datasources/remote/avatar_api";
import { resetAppState } from "../src/test_utils/reset_app_state";
import { resetMockData } from "./mock_state";

let avatars: AvatarApi;

beforeEach(async () => {
  await resetAppState();
  avatars = new AvatarApi(new DioClient());
});

describe("avatar doubles", () => {
  it("serves templates with system-font texts and records avatars page by page", async () => {
    const categories = (await avatars.getAvatarCategory()).data!.items;
    const template = categories[0]!.templates[0]!;
    expect(template.image.startsWith("data:image/svg+xml")).toBe(true);
    expect(template.parameters[0]).toMatchObject({ displayName: "姓名", fontName: "default", isVertical: true });
    // Twenty-one is one more than a page holds, which forces a second page.
    for (let i = 0; i < 21; i++) {
      const values = template.parameters.map((p) => ({ name: p.displayName, value: p.defaultValue }));
      const recorded = await avatars.generateAvatar(template.templateId, values, `https://oss/a${i}.png`);
      expect(recorded.data!.imageUrl).toBe(`https://oss/a${i}.png`);
    }
    const first = (await avatars.getAvatarList(1)).data!;
    expect([first.items.length, first.total]).toEqual([20, 21]);
    // The list runs newest first, so the oldest avatar, a0, is the one left over for page two.
    expect((await avatars.getAvatarList(2)).data!.items.map((a) => a.imageUrl)).toEqual(["https://oss/a0.png"]);
    resetMockData();
    expect((await avatars.getAvatarList(1)).data!.total).toBe(0);
  });

  it("refuses an unknown template", async () => {
    const reply = await avatars.generateAvatar("nope", [], "https://oss/x.png");
    expect(reply.isSuccess).toBe(false);
  });
});
