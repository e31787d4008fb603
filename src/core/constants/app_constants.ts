import { AppConfig } from "./app_config";

const AGREEMENT_PATHS = ["/protocol.html", "/privacy.html"];

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The agreement pages of the product web host, and how a client loads their newest text. */
export class AppConstants {
  /** Raised whenever an agreement text changes, so every client loads it afresh. */
  static readonly agreementVersion = "202606292045";

  static get webHost(): string {
    return AppConfig.webHost.replace(/\/+$/, "");
  }
  static get userAgreementUrl(): string {
    return `${AppConstants.webHost}/protocol.html`;
  }
  static get privacyPolicyUrl(): string {
    return `${AppConstants.webHost}/privacy.html`;
  }

  static isAgreementUrl(url: string): boolean {
    const u = parse(url);
    const host = parse(AppConstants.webHost)?.hostname;
    if (!u || !host || u.hostname.toLowerCase() !== host.toLowerCase()) return false;
    const path = u.pathname.toLowerCase();
    return AGREEMENT_PATHS.some((p) => path.endsWith(p));
  }

  /** An agreement address with "v" set to the agreement version; any other text unchanged. */
  static versionedAgreementUrl(url: string): string {
    if (!AppConstants.isAgreementUrl(url)) return url;
    const u = new URL(url);
    u.searchParams.set("v", AppConstants.agreementVersion);
    return u.href;
  }
}
