/**
 * Defines the Google sign-in contract, its errors and the one place where callers obtain the SDK.
 * The default implementation is created on first access and rejects every call; another can be
 * installed through the setter, and passing null brings the default back on the next access.
 * Callers should fetch the SDK when they need it, since a reference kept earlier does not follow a
 * replacement.
 */
export type GoogleSignInErrorKind =
  | "canceled"
  | "interrupted"
  | "clientConfigurationError"
  | "providerConfigurationError"
  | "uiUnavailable"
  | "userMismatch"
  | "unknownError";

/** A failed Google sign-in, by kind; "canceled" when the user closed it. */
export class GoogleSignInException extends Error {
  constructor(
    readonly code: GoogleSignInErrorKind,
    readonly description: string | null = null,
  ) {
    // The kind doubles as the message when no description is given.
    super(description ?? code);
    this.name = "GoogleSignInException";
  }
}

export interface GoogleSignInAccount {
  idToken: string | null;
}

export interface GoogleSignInSdk {
  initialize(config: { clientId: string }): Promise<void>;
  signOut(): Promise<void>;
  authenticate(): Promise<GoogleSignInAccount>;
}

/** This build carries no Google Sign-In: every call fails as the absent SDK's does. */
export class WebGoogleSignInSdk implements GoogleSignInSdk {
  private static fail(): never {
    throw new GoogleSignInException("providerConfigurationError", "Google Sign-In is not available on this platform");
  }
  async initialize(): Promise<void> {
    WebGoogleSignInSdk.fail();
  }
  async signOut(): Promise<void> {
    WebGoogleSignInSdk.fail();
  }
  async authenticate(): Promise<GoogleSignInAccount> {
    WebGoogleSignInSdk.fail();
  }
}

let sdk: GoogleSignInSdk | null = null;

export const GoogleSignIn = {
  get sdk(): GoogleSignInSdk {
    sdk ??= new WebGoogleSignInSdk();
    return sdk;
  },
  setSdk(next: GoogleSignInSdk | null): void {
    sdk = next;
  },
};
