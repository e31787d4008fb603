/*
 * Keeps the signed-in account and carries out the operations that change it, with the repository
 * doing the requests and the storage. The login methods wrap their repository calls in functions
 * and hand them to `_login`, or to `_bindOrLogin` where a guest may bind instead; a successful
 * login then passes through `_completeLogin`, which finds the account. Login failures end as false
 * with a text in `error`, while errors of a refresh or a logout reach the caller.
 */
import { debugPrint, errorText } from "../../core/diagnostics/debug_print";
import { type ApiResponse, isJsonMap, type JsonMap } from "../../core/network/api_response";
import { userErrorText } from "../../core/network/user_error_text";
import type { LoginResponse } from "../../data/datasources/remote/user_api";
import { UserModel } from "../../data/models/user_model";
import type { UserRepository } from "../../data/repositories/user_repository";
import { userRepositoryProvider } from "./api_providers";
import { Provider, StateNotifier } from "./provider";

/** The login state: the signed-in account or none, a running login, the last login error. */
export class UserState {
  constructor(
    readonly user: UserModel | null = null,
    readonly isLoading = false,
    readonly error: string | null = null,
  ) {}

  /** An omitted error clears the previous one. */
  copyWith({ user, isLoading, error }: { user?: UserModel | null; isLoading?: boolean; error?: string | null } = {}) {
    // `user` is compared with undefined because null is a value of its own, meaning no account;
    // `??` would keep the old account there.
    return new UserState(user === undefined ? this.user : user, isLoading ?? this.isLoading, error ?? null);
  }
}

/**
 * Whoever raises `isLoading` here also lowers it: each way out of `_login` and `_bindOrLogin`,
 * thrown errors included, ends with it false.
 */
export class UserNotifier extends StateNotifier<UserState> {
  /** Settles when the cached account has been loaded at start. */
  readonly initialized: Promise<void>;

  constructor(private readonly repository: UserRepository) {
    super(new UserState());
    this.initialized = this._delayedInit();
  }

  // A microtask, so the cached account is there right after the code that created the notifier.
  private _delayedInit(): Promise<void> {
    return Promise.resolve().then(async () => {
      try {
        // The token decides first: a cached account without one is not shown.
        if (!(await this.repository.isLoggedIn())) return;
        const account = await this.repository.getLocalUser();
        if (account) this._updateUserState(account);
      } catch (e) {
        debugPrint("用户状态初始化失败: " + errorText(e));
      }
    });
  }

  private _updateUserState(account: UserModel): void {
    // Leaves `isLoading` as it is but clears `error`, since `copyWith` drops an omitted one.
    this.state = this.state.copyWith({ user: account });
  }

  async refreshUserInfo(): Promise<void> {
    const hasToken = await this.repository.isLoggedIn();
    if (this.state.user == null && !hasToken) return;
    const account = await this.repository.getUserInfo();
    // When no account comes back, the one already shown stays.
    if (account) this._updateUserState(account);
  }

  /**
   * Finds the account after a login reply. On false it leaves `isLoading` raised and sets no
   * error; the caller must do both.
   */
  private async _completeLogin(reply: ApiResponse<JsonMap>): Promise<boolean> {
    if (!reply.isSuccess || reply.data == null) return false;
    let account = await this.repository.getUserInfo();
    if (!account) {
      const user = reply.data.user;
      // A successful reply with neither profile nor user object still counts as a failed login.
      if (!isJsonMap(user)) return false;
      account = UserModel.fromJson({ ...user });
    }
    this._updateUserState(account);
    this.state = this.state.copyWith({ isLoading: false });
    return true;
  }

  /**
   * Takes a function, not a promise, so that the request starts after `isLoading` is raised and an
   * error thrown while starting it is caught too.
   */
  private async _login(send: () => Promise<LoginResponse>): Promise<boolean> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const reply = await send();
      // Awaited inside the try, so a failing profile fetch also ends as an error text.
      if (await this._completeLogin(reply)) return true;
      this.state = this.state.copyWith({ isLoading: false, error: reply.message });
      return false;
    } catch (e) {
      this.state = this.state.copyWith({ isLoading: false, error: userErrorText(e) });
      return false;
    }
  }

  /**
   * A guest account binds the credential instead of signing in anew (the guest's token stays);
   * `invalid` is the error of a credential that is not worth sending.
   */
  private async _bindOrLogin(
    bind: () => Promise<LoginResponse>,
    login: () => Promise<LoginResponse>,
    invalid?: string,
  ): Promise<boolean> {
    this.state = this.state.copyWith({ isLoading: true });
    // No user at all counts as a non-guest. `invalid` is looked at after this line, so it stops
    // guests only.
    if (this.state.user?.accountType !== "guest") return this._login(login);
    if (invalid !== undefined) {
      this.state = this.state.copyWith({ isLoading: false, error: invalid });
      return false;
    }
    try {
      const reply = await bind();
      if (reply.isSuccess) {
        // The reply's user object is not used as a fallback here: a binding without a fetched
        // profile ends false with the reply's message.
        const account = await this.repository.getUserInfo();
        if (account) {
          this._updateUserState(account);
          this.state = this.state.copyWith({ isLoading: false });
          return true;
        }
      }
      this.state = this.state.copyWith({ isLoading: false, error: reply.message });
      return false;
    } catch (e) {
      this.state = this.state.copyWith({ isLoading: false, error: userErrorText(e) });
      return false;
    }
  }

  loginWithSms(phone: string, code: string): Promise<boolean> {
    // No binding counterpart is passed, so a guest signs in anew here, as with quick login and
    // WeChat.
    return this._login(() => this.repository.loginWithSms(phone, code));
  }

  loginWithQuickLogin(token: string): Promise<boolean> {
    return this._login(() => this.repository.loginWithQuickLogin(token));
  }

  loginWithWeChat(code: string): Promise<boolean> {
    return this._login(() => this.repository.loginWithWeChat(code));
  }

  loginWithGoogle(idToken: string): Promise<boolean> {
    return this._bindOrLogin(
      () => this.repository.bindGoogle(idToken),
      () => this.repository.loginWithGoogle(idToken),
      idToken === "" ? "Google 登录凭证无效" : undefined,
    );
  }

  loginWithApple(identityToken: string | null, userInfo: string | null): Promise<boolean> {
    // Null and "" both count as invalid for a guest, so the `?? ""` fallback is not sent; the
    // login branch passes null on unchanged.
    return this._bindOrLogin(
      () => this.repository.bindApple(identityToken ?? ""),
      () => this.repository.loginWithApple(identityToken, userInfo),
      identityToken == null || identityToken === "" ? "Apple 登录凭证无效" : undefined,
    );
  }

  loginWithSocial(
    provider: string,
    accessToken: string,
    { tokenType = null, nonce = null }: { tokenType?: string | null; nonce?: string | null } = {},
  ): Promise<boolean> {
    // No `invalid` text is given, so a guest's token is sent whatever it holds. The repository
    // takes the token first and the provider third; both are strings, so the compiler would not
    // notice a swap.
    return this._bindOrLogin(
      () => this.repository.bindSocial(accessToken, nonce, provider, tokenType),
      () => this.repository.loginWithSocial(accessToken, nonce, provider, tokenType),
    );
  }

  async logout(): Promise<void> {
    if (this.state.user == null) return;
    // The state is cleared after the repository is done; if that rejects, the user stays signed
    // in.
    await this.repository.logout();
    this.state = new UserState();
  }

  /** True when the server confirmed the deletion. */
  async closeAccount(): Promise<boolean> {
    if (this.state.user == null) return false;
    try {
      const reply = await this.repository.closeAccount();
      // A refused deletion deleted nothing: the user stays signed in, as the stored token does.
      if (reply.isSuccess) this.state = new UserState();
      return reply.isSuccess;
    } catch (e) {
      // Nothing was deleted and the token is still stored: the user stays signed in.
      debugPrint("注销账户失败: " + errorText(e));
      return false;
    }
  }
}

export const userProvider = new Provider((c) => new UserNotifier(c.read(userRepositoryProvider)), "userProvider");
