/*
 * Sends the current locale as X-LOCALE, read anew for each request so a changed language takes
 * effect.
 */
import { LocaleService } from "../../localization/locale_service";
import { type Interceptor, type RequestOptions, setHeader } from "../http_types";

export class LocaleInterceptor implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    setHeader(options.headers, "X-LOCALE", LocaleService.currentLocale);
    return options;
  }
}
