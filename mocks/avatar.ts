/*
 * Answers the avatar maker's requests from memory. The category list is fixed data, localized per
 * request; generate checks a request against those templates and records the picture address it
 * was sent, without drawing anything; the user list then pages through what was recorded. The
 * records and the id counter are module state, shared by the handlers and by the reset and reload
 * hooks, so the two must change together.
 */
import { http, type RequestHandler } from "msw";
import { api, fail, ok } from "./api";
import { localizedFields, replyLocale } from "./localized";
import { keepOnReload, onMockReset } from "./mock_state";

// Doubles of the text-avatar maker: two categories of templates whose backgrounds are small
// inline pictures, and the avatars the user recorded.

const svg = (body: string) =>
  "data:image/svg+xml;charset=utf-8," +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">${body}</svg>`,
  );

/**
 * The markup has to pass through svg's percent-encoding: a raw # in a colour such as #f6efe3 would
 * start a URL fragment and cut the picture short.
 */
const seal = svg(
  '<rect width="480" height="480" fill="#f6efe3"/><rect x="60" y="60" width="360" height="360" rx="24" fill="#c8102e"/>',
);
const ink = svg(
  '<rect width="480" height="480" fill="#fbfaf7"/><circle cx="240" cy="240" r="180" fill="none" stroke="#1d0c00" stroke-width="10"/>',
);
const gold = svg('<rect width="480" height="480" fill="#1d0c00"/><circle cx="240" cy="240" r="200" fill="#fff1d6"/>');

/**
 * The given fields are spread last, so they override these defaults and may add keys the defaults
 * lack, such as letter_spacing or line_height.
 */
const text = (fields: Record<string, unknown>) => ({
  placeholder: "请输入",
  default: "",
  max_length: 4,
  font: "default",
  font_name: "default",
  font_color: "#000000",
  font_size: 48,
  font_weight: 400,
  x: 40,
  y: 90,
  width: 160,
  height: 60,
  is_vertical: false,
  ...fields,
});

const CATEGORIES = [
  {
    name: "印章",
    templates: [
      {
        template_id: "seal-1",
        thumbnail: seal,
        image: seal,
        parameters: [
          text({
            display_name: "姓名",
            default: "王",
            max_length: 2,
            font_color: "#FFFFFF",
            font_size: 64,
            font_weight: 700,
            x: 50,
            y: 50,
            width: 140,
            height: 140,
            is_vertical: true,
            letter_spacing: 4,
          }),
        ],
      },
      {
        template_id: "seal-2",
        thumbnail: seal,
        image: seal,
        parameters: [
          text({
            display_name: "姓氏",
            default: "李",
            max_length: 1,
            font_color: "#FFFFFF",
            font_size: 80,
            font_weight: 700,
            x: 60,
            y: 60,
            width: 120,
            height: 120,
          }),
        ],
      },
    ],
  },
  {
    name: "签名",
    templates: [
      {
        template_id: "sign-1",
        thumbnail: ink,
        image: ink,
        parameters: [
          text({ display_name: "名字", default: "子涵", font_size: 44, x: 40, y: 80, width: 160, height: 56 }),
          text({
            display_name: "寄语",
            placeholder: "一句话",
            default: "顺遂",
            max_length: 6,
            font_size: 20,
            x: 60,
            y: 150,
            width: 120,
            height: 28,
            line_height: 1.2,
          }),
        ],
      },
      {
        template_id: "sign-2",
        thumbnail: gold,
        image: gold,
        parameters: [
          text({
            display_name: "名字",
            default: "安",
            max_length: 3,
            font_color: "#1D0C00",
            font_size: 56,
            font_weight: 700,
          }),
        ],
      },
    ],
  },
];

interface Avatar {
  id: string;
  image_url: string;
  template_id: string;
  created_at: string;
}

/**
 * Kept newest first, an order the paging relies on. Handlers read the variable at request time, so
 * replacing the array takes effect at once.
 */
let avatars: Avatar[] = [];
let nextAvatar = 1;

/** No recorded avatars. */
onMockReset(() => {
  avatars = [];
  nextAvatar = 1;
});
keepOnReload({
  name: "avatar",
  // The counter is saved along with the list; if it went back to 1 while av1 was still listed, the
  // next avatar would repeat that id.
  save: () => ({ avatars, nextAvatar }),
  restore: (s) => {
    avatars = s.avatars;
    nextAvatar = s.nextAvatar;
  },
});

// the fields' labels, hints and default words; category names stay as the client reads them
const TEMPLATE_TEXTS = new Set(["display_name", "placeholder", "default"]);

/**
 * Built once from the fixed categories, so a template added there is accepted by generate with no
 * further change.
 */
const templateIds = new Set(CATEGORIES.flatMap((c) => c.templates.map((t) => t.template_id)));

export const avatarHandlers: RequestHandler[] = [
  http.get(api("/api/avatar_maker/category/list"), ({ request }) =>
    ok({
      items: localizedFields(CATEGORIES, TEMPLATE_TEXTS, replyLocale(request)),
      page: 1,
      pagesize: 20,
      total: CATEGORIES.length,
      pages: 1,
    }),
  ),
  http.post(api("/api/avatar_maker/generate"), async ({ request }) => {
    const body = (await request.json()) as { template_id?: string; parameters?: unknown; image_url?: string };
    // A missing or unknown template is refused before the other fields are looked at, so a request
    // wrong in both ways gets 404, not 400. An empty parameters array passes the next check.
    if (!body.template_id || !templateIds.has(body.template_id)) return fail(404, "模板不存在");
    if (!Array.isArray(body.parameters) || !body.image_url) return fail(400, "参数错误");
    const avatar = {
      id: `av${nextAvatar++}`,
      image_url: body.image_url,
      template_id: body.template_id,
      created_at: new Date().toISOString(),
    };
    // Adding at the front keeps the list newest first without sorting by created_at.
    avatars.unshift(avatar);
    return ok({ image_url: avatar.image_url });
  }),
  http.get(api("/api/avatar_maker/user/avatar/list"), ({ request }) => {
    const q = new URL(request.url).searchParams;
    // Pages count from 1, and zero or a negative number is raised to 1; otherwise slice would get
    // a negative start and count from the end of the list.
    const page = Math.max(1, Number(q.get("page") ?? 1));
    const size = Math.max(1, Number(q.get("pagesize") ?? 20));
    // With 21 avatars and size 20, page 2 slices from 20 to 40 and yields the one left; a page
    // past the end yields an empty list. The template_id is recorded but not sent.
    const items = avatars
      .slice((page - 1) * size, page * size)
      .map(({ id, image_url, created_at }) => ({ id, image_url, created_at }));
    // The total counts all the recorded avatars, not this page's, so the client can tell whether
    // more pages follow.
    return ok({ items, total: avatars.length });
  }),
];
