/*
 * Covers sign-in, account binding, the profile and a few small account writes. The login and bind
 * methods differ only in path and body: they all go through `_parseLoginResponse`, which keeps the
 * HTTP status and request id next to the data. The remaining methods use the plain client calls
 * and pass on the envelope alone. No login reply is stored here; the caller receives it as an
 * untyped map.
 */
import { ApiResponse, type JsonMap } from "../../../core/network/api_response";
import type { DioClient } from "../../../core/network/dio_client";
import { dataObject } from "../../models/json_readers";
import { UserModel } from "../../models/user_model";

/** A login reply: the envelope with its data as an object, the HTTP status and the server's request id. */
export type LoginResponse = ApiResponse<JsonMap>;

/**
 * Shared by `socialLogin` and `bindSocial`, so a change here alters both requests. The truthiness
 * tests drop empty strings as well as null and undefined: a blank nonce is left out, not sent
 * blank.
 */
function socialBody(accessToken: string, nonce: string | null | undefined, tokenType: string | null | undefined) {
  const body: JsonMap = { access_token: accessToken };
  if (tokenType) body.token_type = tokenType;
  if (nonce) body.nonce = nonce;
  return body;
}

/** The account area of the API server. */
export class UserApi {
  constructor(readonly client: DioClient) {}

  private async _parseLoginResponse(path: string, body: JsonMap): Promise<LoginResponse> {
    // `postResponse` is used instead of `post` because the status and headers are needed below,
    // not just the body.
    const r = await this.client.postResponse(path, body);
    // An empty or missing body becomes an empty map, so `fromJson` still has an object to read and
    // the status and request id reach the caller.
    const json = r.data === "" || r.data == null ? {} : r.data;
    return ApiResponse.fromJson(json, dataObject, {
      httpStatus: r.status,
      requestId: r.headers["x-request-id"] ?? null,
    });
  }

  async getUserInfo(): Promise<ApiResponse<UserModel>> {
    const json = await this.client.get("/api/user/profile");
    return ApiResponse.fromJson(json, (raw) => UserModel.fromJson(dataObject(raw)));
  }

  /** An acknowledgement: its data is not read, so whatever the server sends is kept as sent. */
  async sendSmsCode(phone: string): Promise<ApiResponse<unknown>> {
    const reply = await this.client.post("/api/sms/send", { data: { phone, scope: "login" } });
    return ApiResponse.fromJson(reply);
  }

  /**
   * The SMS code is sent as `vcode`, whereas `wechatLogin` sends its code as `code`.
   */
  loginWithSms(phone: string, code: string): Promise<LoginResponse> {
    return this._parseLoginResponse("/api/login", { phone, vcode: code });
  }

  quickLogin(token: string): Promise<LoginResponse> {
    return this._parseLoginResponse("/api/login/dypns", { token });
  }

  wechatLogin(code: string): Promise<LoginResponse> {
    return this._parseLoginResponse("/api/login/wechat/app", { code });
  }

  googleLogin(idToken: string): Promise<LoginResponse> {
    return this._parseLoginResponse("/api/login/google", { id_token: idToken });
  }

  /**
   * Only null and undefined are left out here, so an empty string is sent, unlike in `socialBody`.
   * With both arguments missing the request still goes out, with an empty map as its body.
   */
  appleLogin(identityToken: string | null | undefined, userInfo: string | null | undefined): Promise<LoginResponse> {
    const body: JsonMap = {};
    if (identityToken != null) body.identity_token = identityToken;
    if (userInfo != null) body.user_info = userInfo;
    return this._parseLoginResponse("/api/login/apple", body);
  }

  /**
   * `provider` is appended unchanged as the last path segment, so it must be spelled as in the
   * server's route. It comes after `nonce` in the argument list, and both accept a string.
   */
  socialLogin(
    accessToken: string,
    nonce: string | null | undefined,
    provider: string,
    tokenType: string | null | undefined,
  ): Promise<LoginResponse> {
    return this._parseLoginResponse("/api/login/" + provider, socialBody(accessToken, nonce, tokenType));
  }

  anonymousLogin(distinctId: string): Promise<LoginResponse> {
    return this._parseLoginResponse("/api/login/anonymous", { distinct_id: distinctId });
  }

  bindGoogle(idToken: string): Promise<LoginResponse> {
    return this._parseLoginResponse("/api/user/bind/google", { id_token: idToken });
  }

  bindApple(identityToken: string): Promise<LoginResponse> {
    return this._parseLoginResponse("/api/user/bind/apple", { identity_token: identityToken });
  }

  bindSocial(
    accessToken: string,
    nonce: string | null | undefined,
    provider: string,
    tokenType: string | null | undefined,
  ): Promise<LoginResponse> {
    return this._parseLoginResponse("/api/user/bind/" + provider, socialBody(accessToken, nonce, tokenType));
  }

  /** An acknowledgement: its data is not read, so whatever the server sends is kept as sent. */
  async closeAccount(): Promise<ApiResponse<unknown>> {
    return ApiResponse.fromJson(await this.client.post("/api/user/closeaccount"));
  }

  /** An acknowledgement: its data is not read, so whatever the server sends is kept as sent. */
  async submitFeedback(content: string, data?: JsonMap | null): Promise<ApiResponse<unknown>> {
    const body: JsonMap = { content, feedback_type: "bazi" };
    // Without extra data the key is absent altogether; an empty map is still sent.
    if (data != null) body.data = data;
    return ApiResponse.fromJson(await this.client.post("/api/feedback", { data: body }));
  }
}
