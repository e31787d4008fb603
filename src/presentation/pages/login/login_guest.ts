/*
 * Signs a guest in with an id that is kept in storage, so later guest logins send the same one.
 * The id goes to anonymousLogin, the returned token is saved, and the user is then refreshed; the
 * page closes only when that refresh has put a user into the state.
 */
import { ClientText } from "../../../core/localization/client_text";
import { userErrorText } from "../../../core/network/user_error_text";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { DeviceInfo } from "../../../services/platform/package_info";
import { PlatformService } from "../../../services/platform/platform_service";
import type { LoginContext } from "./login_context";

/** The guest sign-in: an anonymous login under the installation's own id. */
export class GuestLogin {
  constructor(private readonly context: LoginContext) {}

  async login(): Promise<void> {
    const context = this.context;
    if (!context.agreedToTerms(ClientText.t("请先阅读并同意用户协议"))) return;
    context.host.showLoading();
    try {
      const distinctId = await getDistinctId();
      const reply = await context.userApi.anonymousLogin(distinctId);
      if (!reply.isSuccess || reply.data == null) {
        context.host.removeAllOverlays();
        context.toast(reply.message ? ClientText.display(reply.message) : ClientText.t("登录失败"));
        return;
      }
      const token = reply.data.access_token;
      // A missing or empty token is not saved, and the user check below still decides the outcome.
      if (typeof token === "string" && token !== "") await StorageUtils.saveToken(token);
      const user = context.user;
      await user.refreshUserInfo();
      context.host.removeAllOverlays();
      // The caller of a successful login relies on the user being in the state.
      if (user.state.user == null) {
        context.toast(ClientText.t("登录失败"));
        return;
      }
      context.toast(ClientText.t("登录成功"));
      context.popWithTrue();
    } catch (error) {
      context.host.removeAllOverlays();
      context.toast(ClientText.withArgs("登录失败: {error}", { error: userErrorText(error) }));
    }
  }
}

/** The installation's guest id: created once, then read back unchanged. */
export async function getDistinctId(): Promise<string> {
  // An empty stored value counts as none and is replaced by a new id.
  const stored = StorageUtils.getString("distinct_id");
  if (stored) return stored;
  const distinctId = (await distinctIdPrefix()) + "_" + generateUUID();
  await StorageUtils.setString("distinct_id", distinctId);
  return distinctId;
}

async function distinctIdPrefix(): Promise<string> {
  if (PlatformService.isHarmonyOS) return "ohos_" + Date.now();
  const info = await DeviceInfo.source.androidInfo();
  // With features "a" and "b", model "M1", build "B2" and release "14" the prefix is "[a,
  // b]_M1_B2_14"; a missing feature list gives "[]".
  return `[${(info.systemFeatures ?? []).join(", ")}]_${info.model}_${info.buildId}_${info.release}`;
}

/** A version-4 UUID in lower case. */
export function generateUUID(): string {
  // The template has 31 placeholders, 30 x and one y, and each takes one byte.
  const bytes = crypto.getRandomValues(new Uint8Array(31));
  let next = 0;
  return "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx".replace(/[xy]/g, (placeholder) => {
    const nibble = (bytes[next++] ?? 0) & 15;
    // The y digit keeps two random bits and sets the top one, giving 8, 9, a or b: nibble 6
    // becomes (6 & 3) | 8 = 10, written "a".
    return (placeholder === "x" ? nibble : (nibble & 3) | 8).toString(16);
  });
}
