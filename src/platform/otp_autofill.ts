/**
 * Fills the code from an incoming text message. In Chromium (and Android's WebView)
 * the WebOTP API asks the buyer's consent and hands over the message's code; the first
 * run of 4 to 7 digits is taken.
 */
export interface OtpAutofill {
  /** Resolves with the code, or undefined when none arrives or the platform has none. */
  listen(signal: AbortSignal): Promise<string | undefined>;
}

export function firstCode(text: string): string | undefined {
  return /\d{4,7}/.exec(text)?.[0];
}

interface OtpCredential extends Credential {
  code: string;
}

export const webOtpAutofill = {
  async listen(signal: AbortSignal) {
    if (typeof window === 'undefined' || !('OTPCredential' in window)) return undefined;
    try {
      const credential = (await navigator.credentials.get({
        otp: { transport: ['sms'] },
        signal,
      } as CredentialRequestOptions)) as OtpCredential | null;
      return credential ? firstCode(credential.code) : undefined;
    } catch {
      return undefined;
    }
  },
} satisfies OtpAutofill;
