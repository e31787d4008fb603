export type AppleIdScope = "email" | "fullName";

export interface AppleIdRequest {
  scopes: readonly AppleIdScope[];
  state: string;
  webAuthenticationOptions: { clientId: string; redirectUri: string };
}

export interface AppleIdCredential {
  userIdentifier: string | null;
  givenName: string | null;
  familyName: string | null;
  email: string | null;
  authorizationCode: string;
  identityToken: string | null;
  state: string | null;
}

/** Raised by the SDK for a refused or failed authorisation; "canceled" when the user closed it. */
export class SignInWithAppleException extends Error {
  constructor(
    readonly code: "canceled" | "failed" | "invalidResponse" | "notHandled" | "notInteractive" | "unknown",
    message?: string,
  ) {
    super(message ?? code);
    this.name = "SignInWithAppleException";
  }
}

export interface AppleSignInSdk {
  getAppleIDCredential(request: AppleIdRequest): Promise<AppleIdCredential>;
}

/** This build carries no Sign in with Apple: every request fails as the absent SDK's does. */
export class WebAppleSignInSdk implements AppleSignInSdk {
  async getAppleIDCredential(): Promise<AppleIdCredential> {
    throw new SignInWithAppleException("notHandled", "Sign in with Apple is not available on this platform");
  }
}

let sdk: AppleSignInSdk | null = null;

export const AppleSignIn = {
  get sdk(): AppleSignInSdk {
    sdk ??= new WebAppleSignInSdk();
    return sdk;
  },
  setSdk(next: AppleSignInSdk | null): void {
    sdk = next;
  },
};
