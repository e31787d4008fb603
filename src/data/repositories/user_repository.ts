/*
 * Connects the account calls of UserApi with the token and user kept in StorageUtils. A login runs
 * its request, through _traced where the provider is reported to the diagnostics, and then passes
 * the reply to _saveLoginResponse; a binding stops after the trace and stores nothing. The cached
 * user can have two forms: the server's own object after a login, and the model's toJson after
 * getUserInfo. Profile reads turn failures into null, while logins, bindings and closeAccount let
 * them reach the caller.
 */
import { LogUtils } from "../../core/utils/log_utils";
import { StorageUtils } from "../../core/utils/storage_utils";
import type { LoginResponse, UserApi } from "../datasources/remote/user_api";
import { asObject, strictText } from "../models/json_readers";
import { UserModel } from "../models/user_model";

/**
 * Where the repository reports the stages of a login to the diagnostics. The service lives above
 * this layer, so the provider hands it in.
 */
export interface LoginDiagnostics {
  event(provider: string, stage: string): void;
  apiResponse(provider: string, response: LoginResponse): void;
}

/**
 * The default when no diagnostics are passed, so _traced can report without checking for them.
 */
const silentDiagnostics: LoginDiagnostics = { event() {}, apiResponse() {} };

/** The account: logins through the API, and the stored token and cached user. */
export class UserRepository {
  constructor(
    readonly api: UserApi,
    private readonly diagnostics: LoginDiagnostics = silentDiagnostics,
  ) {}

  async getUserInfo(): Promise<UserModel | null> {
    try {
      const r = await this.api.getUserInfo();
      // Leaves before the write, so a refused or empty reply keeps the account cached earlier.
      if (!r.isSuccess || !r.data) return null;
      await StorageUtils.saveUserJson(JSON.stringify(r.data.toJson()));
      return r.data;
    } catch (e) {
      LogUtils.e("获取用户信息失败", e);
      return null;
    }
  }

  async getLocalUser(): Promise<UserModel | null> {
    try {
      const text = await StorageUtils.getUserJson();
      if (!text) return null;
      // Text that is not JSON, or JSON that is no valid account, throws here and ends as null
      // below; the stored text is not removed.
      return UserModel.fromJson(asObject(JSON.parse(text), "cached user"));
    } catch (e) {
      LogUtils.e("读取本地用户失败", e);
      return null;
    }
  }

  async isLoggedIn(): Promise<boolean> {
    const token = await StorageUtils.getToken();
    return token != null && token !== "";
  }

  async logout(): Promise<void> {
    await StorageUtils.clearToken();
    await StorageUtils.clearUser();
  }

  /** A failed request removes nothing and throws; any reply removes the token and the account. */
  /** The stored session goes only when the server confirms the deletion; a refused one keeps it. */
  async closeAccount() {
    // A request that throws leaves the method here, before either removal.
    const r = await this.api.closeAccount();
    if (r.isSuccess) {
      await StorageUtils.clearToken();
      await StorageUtils.clearUser();
    }
    return r;
  }

  /**
   * Stores what a successful reply brings and returns the same reply, so callers still see its
   * code and message. The token and the user are handled separately: a key missing from the data
   * leaves its stored value unchanged.
   */
  private async _saveLoginResponse(r: LoginResponse, savedLine = "login token saved"): Promise<LoginResponse> {
    if (!r.isSuccess || !r.data) return r;
    if ("access_token" in r.data) {
      // strictText is evaluated before saveToken runs and before the user is written, so if it
      // throws, neither stored value has changed.
      await StorageUtils.saveToken(strictText(r.data, "access_token"));
      LogUtils.i(savedLine);
    }
    if ("user" in r.data) await StorageUtils.saveUserJson(JSON.stringify(r.data.user));
    return r;
  }

  /**
   * Reports the start, sends, then reports the reply. A reply with a refusal code is still
   * reported, but a request that throws skips the second report and passes its error on.
   */
  private async _traced(provider: string, send: () => Promise<LoginResponse>): Promise<LoginResponse> {
    this.diagnostics.event(provider, "api_request_start");
    const r = await send();
    this.diagnostics.apiResponse(provider, r);
    return r;
  }

  async loginWithSms(phone: string, code: string): Promise<LoginResponse> {
    return this._saveLoginResponse(await this.api.loginWithSms(phone, code));
  }

  async loginWithQuickLogin(token: string): Promise<LoginResponse> {
    return this._saveLoginResponse(await this.api.quickLogin(token));
  }

  async loginWithWeChat(code: string): Promise<LoginResponse> {
    return this._saveLoginResponse(await this._traced("wechat", () => this.api.wechatLogin(code)));
  }

  async loginWithGoogle(idToken: string): Promise<LoginResponse> {
    return this._saveLoginResponse(await this._traced("google", () => this.api.googleLogin(idToken)));
  }

  async loginWithApple(identityToken: string | null, userInfo: string | null): Promise<LoginResponse> {
    return this._saveLoginResponse(await this._traced("apple", () => this.api.appleLogin(identityToken, userInfo)));
  }

  async loginWithSocial(
    accessToken: string,
    nonce: string | null,
    provider: string,
    tokenType: string | null,
  ): Promise<LoginResponse> {
    // The inner call is awaited first, so the diagnostics have the reply before anything is
    // stored.
    return this._saveLoginResponse(
      await this._traced(provider, () => this.api.socialLogin(accessToken, nonce, provider, tokenType)),
      provider + " login" + " token saved successfully",
    );
  }

  /**
   * Goes through _traced alone: the binding's reply does not replace the token or user of the
   * current session.
   */
  bindGoogle(idToken: string): Promise<LoginResponse> {
    return this._traced("google", () => this.api.bindGoogle(idToken));
  }

  bindApple(identityToken: string): Promise<LoginResponse> {
    return this._traced("apple", () => this.api.bindApple(identityToken));
  }

  bindSocial(accessToken: string, nonce: string | null, provider: string, tokenType: string | null) {
    return this._traced(provider, () => this.api.bindSocial(accessToken, nonce, provider, tokenType));
  }
}
