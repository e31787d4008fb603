/*
 * Puts the saved token on outgoing requests and decides what a 401 means. A flagged request is
 * sent once more without the token, through the same engine; otherwise the user is signed out, but
 * only if the refused request carried an Authorization header.
 */
import { EventBus } from "../../utils/event_bus";
import { StorageUtils } from "../../utils/storage_utils";
import type { HttpEngine } from "../http_engine";
import {
  getHeader,
  HttpError,
  type HttpResponse,
  type Interceptor,
  type RequestOptions,
  removeHeader,
  setHeader,
} from "../http_types";

export class AuthInterceptor implements Interceptor {
  constructor(private readonly engine: HttpEngine) {}

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    if (options.extra.skipAuth === true) {
      // The caller may have passed the header itself, so it is removed, not just left unset.
      removeHeader(options.headers, "Authorization");
      return options;
    }
    const token = await StorageUtils.getToken();
    if (token) setHeader(options.headers, "Authorization", "Bearer " + token);
    return options;
  }

  async onError(error: HttpError): Promise<HttpError | HttpResponse> {
    if (error.response?.status !== 401) return error;
    const request = error.requestOptions;
    // The retry's own 401 comes through this hook too; the second flag stops it from looping.
    if (request.extra.retryWithoutAuthOn401 === true && request.extra.retriedWithoutAuth !== true) {
      return this.retryWithoutAuth(error);
    }
    const auth = getHeader(request.headers, "Authorization");
    if (auth !== undefined && auth.trim() !== "") {
      // Not awaited: the error goes on without waiting for storage.
      void StorageUtils.clearToken();
      EventBus.instance.emit("user_logout");
    }
    return error;
  }

  private async retryWithoutAuth(error: HttpError): Promise<HttpError | HttpResponse> {
    const original = error.requestOptions;
    // A copy, so the request held by the first error keeps its headers.
    const headers = { ...original.headers };
    removeHeader(headers, "Authorization");
    const copy: RequestOptions = {
      ...original,
      headers,
      extra: { ...original.extra, retriedWithoutAuth: true, skipAuth: true },
    };
    try {
      // The full chain runs again; `skipAuth` keeps `onRequest` from putting the saved token back.
      return await this.engine.fetch(copy);
    } catch (e) {
      // Any failure that is not an HttpError gives way to the original 401.
      return e instanceof HttpError ? e : error;
    }
  }
}
