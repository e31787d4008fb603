/*
 * Answers the sign-in, profile, settings, binding and feedback endpoints without keeping a list of
 * users. A sign-in turns its credential into an account id and puts that id into the token; later
 * requests get the id back from the token, and the profile is built from it on demand. Only
 * bindings, saved settings and the request counter are held in memory, and they take part in both
 * the mock reset and the reload snapshot.
 */
import { http } from "msw";
import { api, fail, json, ok } from "./api";
import { keepOnReload, onMockReset } from "./mock_state";

// Tokens carry their account ("demo-token-<user id>"), so a reload of the demo keeps its sign-in;
// any other token is rejected with 401, as an expired one would be.
const TOKEN_PREFIX = "demo-token-";
/**
 * Account id to the provider it bound last; an entry here overrides the account type derived from
 * the id.
 */
const bound = new Map<string, string>();
let requestSeq = 0;
/** Settings each account saved, over the defaults. */
const savedSettings = new Map<string, Record<string, unknown>>();
onMockReset(() => {
  bound.clear();
  requestSeq = 0;
  savedSettings.clear();
});
keepOnReload({
  name: "account",
  // The maps are spread into arrays of pairs, a form that survives JSON, which a Map does not.
  save: () => ({ bound: [...bound], requestSeq, savedSettings: [...savedSettings] }),
  restore: (s) => {
    for (const [k, v] of s.bound) bound.set(k, v);
    requestSeq = s.requestSeq;
    for (const [k, v] of s.savedSettings) savedSettings.set(k, v);
  },
});

/**
 * Any id yields an account; nothing is looked up first. Saved settings are spread last so that
 * they win over the defaults, and spreading undefined adds nothing for an account that saved none.
 * The nickname takes the id's last four characters: "gg0000abcd" becomes 用户abcd.
 */
function account(userId: string) {
  const guest = userId.startsWith("guest-");
  return {
    user_id: userId,
    nickname: guest ? "游客" : "用户" + userId.slice(-4),
    avatar_url: "",
    status: 1,
    settings: {
      calendar_notification: false,
      default_calendar_type: null,
      useful_tags: ["结婚", "开业"],
      yi: true,
      ...savedSettings.get(userId),
    },
    account_type: bound.get(userId) ?? (guest ? "guest" : "phone"),
  };
}

/** The settings the account of a request's token saved, none when it saved none or has no token. */
export function savedSettingsOf(request: Request): Readonly<Record<string, unknown>> | undefined {
  const id = userIdOf(request);
  return id ? savedSettings.get(id) : undefined;
}

/** The account a request's token names, or none. */
export function userIdOf(request: Request): string | null {
  // "Bearer demo-token-z9" gives "z9". A missing header, another scheme or a foreign token gives
  // null; a bare prefix gives an empty id, which the handlers' truthiness checks also treat as
  // signed out.
  const auth = request.headers.get("authorization") ?? "";
  const token = auth.startsWith("Bearer ") ? auth.slice(7) : "";
  return token.startsWith(TOKEN_PREFIX) ? token.slice(TOKEN_PREFIX.length) : null;
}

const unauthorized = () => json({ code: 401, message: "登录已过期，请重新登录", data: null }, { status: 401 });

/** A login reply with the server's request id header. */
function loginReply(body: Record<string, unknown>) {
  // Counted up first, so the first reply after a reset is req-demo-1. Refused logins use up a
  // number as well.
  requestSeq += 1;
  return json(body as never, { headers: { "x-request-id": "req-demo-" + requestSeq } });
}

function signedIn(userId: string) {
  return loginReply({
    code: 0,
    message: "success",
    data: { access_token: TOKEN_PREFIX + userId, user: account(userId) },
  });
}

/**
 * A refusal is told by the code in the body, unlike a missing sign-in, which also sets HTTP status
 * 401.
 */
function refused(code: number, message: string) {
  return loginReply({ code, message, data: null });
}

/**
 * An empty or malformed body, or JSON that is not an object, becomes {}, so handlers can
 * destructure it and refuse the missing field themselves.
 */
async function body(request: Request): Promise<Record<string, unknown>> {
  try {
    const json = await request.json();
    return json && typeof json === "object" ? (json as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Anything but a string counts as missing; a phone number sent as a JSON number is refused.
 */
const str = (v: unknown) => (typeof v === "string" ? v : "");

/**
 * The same credential gives the same id, so signing in again reaches the same saved settings. The
 * shift keeps the hash an unsigned 32-bit number, eight hex digits long: "ab" is 97 * 31 + 98 =
 * 3105, or "00000c21".
 */
function digestId(text: string): string {
  let h = 0;
  for (const c of text) h = (h * 31 + (c.codePointAt(0) ?? 0)) >>> 0;
  return h.toString(16).padStart(8, "0");
}

export const accountHandlers = [
  http.get(api("/api/user/profile"), ({ request }) => {
    const id = userIdOf(request);
    return id ? ok(account(id)) : unauthorized();
  }),
  // Settings posted with an account's token are kept for it; the reply echoes them.
  http.post(api("/api/user/settings"), async ({ request }) => {
    const id = userIdOf(request);
    const posted = await body(request);
    // Merges key by key: posted keys replace the stored ones and the others stay. Without an
    // account the post is echoed but not kept.
    if (id) savedSettings.set(id, { ...savedSettings.get(id), ...posted });
    return ok(posted);
  }),
  http.post(api("/api/sms/send"), async ({ request }) => {
    const { phone } = await body(request);
    return /^1\d{10}$/.test(str(phone)) ? ok({ expire: 120 }) : fail(40002, "手机号格式不正确");
  }),
  http.post(api("/api/login"), async ({ request }) => {
    const { phone, vcode } = await body(request);
    if (!/^1\d{10}$/.test(str(phone))) return refused(40002, "手机号格式不正确");
    // Any code of four to six digits signs in, except 000000, which gives a way to show the
    // wrong-code reply.
    if (!/^\d{4,6}$/.test(str(vcode)) || vcode === "000000") return refused(40001, "验证码错误");
    return signedIn("p" + str(phone));
  }),
  http.post(api("/api/login/dypns"), async ({ request }) => {
    const { token } = await body(request);
    return str(token) ? signedIn("q" + digestId(str(token))) : refused(40003, "一键登录失败");
  }),
  http.post(api("/api/login/wechat/app"), async ({ request }) => {
    const { code } = await body(request);
    return str(code) ? signedIn("w" + digestId(str(code))) : refused(40004, "微信授权失败");
  }),
  http.post(api("/api/login/anonymous"), async ({ request }) => {
    const { distinct_id } = await body(request);
    return str(distinct_id) ? signedIn("guest-" + digestId(str(distinct_id))) : refused(40005, "设备标识缺失");
  }),
  http.post(api("/api/login/google"), async ({ request }) => {
    const { id_token } = await body(request);
    return str(id_token) ? signedIn("gg" + digestId(str(id_token))) : refused(40006, "Google 登录凭证无效");
  }),
  http.post(api("/api/login/apple"), async ({ request }) => {
    const { identity_token } = await body(request);
    return str(identity_token) ? signedIn("ap" + digestId(str(identity_token))) : refused(40007, "Apple 登录凭证无效");
  }),
  http.post(api("/api/login/:provider"), async ({ request, params }) => {
    // msw uses the first handler that matches, so this pattern must stay below the fixed login
    // paths; placed above them, it would refuse google and apple.
    const provider = String(params.provider);
    if (!["facebook", "kakao", "line"].includes(provider)) return refused(40400, "不支持的登录方式");
    const { access_token } = await body(request);
    return str(access_token)
      ? signedIn(provider.slice(0, 2) + digestId(str(access_token)))
      : refused(40008, "登录凭证无效");
  }),
  http.post(api("/api/user/bind/:provider"), async ({ request, params }) => {
    const id = userIdOf(request);
    if (!id) return unauthorized();
    const provider = String(params.provider);
    const b = await body(request);
    if (!str(b.id_token ?? b.identity_token ?? b.access_token)) return refused(40009, "绑定凭证无效");
    // Recorded before account(id) runs, so the reply already shows the new account type.
    bound.set(id, provider);
    return loginReply({ code: 0, message: "success", data: { user: account(id) } });
  }),
  http.post(api("/api/user/closeaccount"), ({ request }) => {
    const id = userIdOf(request);
    if (!id) return unauthorized();
    bound.delete(id);
    return ok(null);
  }),
  http.post(api("/api/feedback"), async ({ request }) => {
    // The client sends a message alone with an empty content and the message as data.reason.
    const { content, data } = await body(request);
    const reason = data && typeof data === "object" ? (data as { reason?: unknown }).reason : "";
    return str(content).trim() || str(reason).trim() ? ok(null) : fail(40010, "反馈内容不能为空");
  }),
];
