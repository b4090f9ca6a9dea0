/*
 * Turns each login into one consent window and one promise. `askConsent` opens the window, waits
 * for a matching message or for the window to close, and settles with the checked answer or null.
 * The class maps null to a cancelled Facebook login or to an Apple error, and keeps the Facebook
 * token on the instance for the later read.
 */
import { z } from 'zod';
import type { AppleSignInAnswer, SocialLogin } from './types';

/**
 * Message data can have any shape, so it is checked at run time. A cancel needs no token, but a
 * token that is present must not be empty; otherwise the whole message is ignored and the wait
 * goes on.
 */
const ConsentMessage = z.object({
  type: z.literal('identity-consent'),
  state: z.string(),
  cancelled: z.boolean().optional(),
  token: z.string().min(1).optional(),
  nonce: z.string().nullable().optional(),
  fullName: z
    .object({ givenName: z.string().nullable(), familyName: z.string().nullable() })
    .nullable()
    .optional(),
});
type ConsentMessage = z.infer<typeof ConsentMessage>;

/**
 * The providers' consent step in the browser: the sandbox's consent page in a window of its own,
 * which answers by a message. Only a message from that window, from the service's origin and
 * carrying this request's state, is taken; a closed window counts as a cancel.
 */
function askConsent(origin: string, provider: 'facebook' | 'apple'): Promise<ConsentMessage | null> {
  // The window name is fixed per provider, so a second request can reuse the same window. The
  // fresh state is what keeps an answer to the earlier request from settling this one.
  const state = crypto.randomUUID();
  const url = new URL(`/identity/v1/consent/${provider}`, origin);
  url.searchParams.set('state', state);
  url.searchParams.set('origin', window.location.origin);
  const popup = window.open(url.toString(), `consent-${provider}`, 'width=420,height=640');
  // A blocked window is answered like a cancel, before any listener or interval exists to clean
  // up.
  if (!popup) return Promise.resolve(null);
  // An event's origin has no path or trailing slash, so the configured address is cut to the same
  // form; compared as given, one with a path would never match.
  const expectedOrigin = new URL(origin).origin;
  return new Promise((resolve) => {
    // Both ways out pass through here, so neither the listener nor the interval outlives the
    // request. `watch` is assigned further down, which works because this runs only from later
    // callbacks.
    const finish = (answer: ConsentMessage | null) => {
      window.removeEventListener('message', onMessage);
      window.clearInterval(watch);
      resolve(answer);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== popup || event.origin !== expectedOrigin) return;
      const parsed = ConsentMessage.safeParse(event.data);
      if (!parsed.success || parsed.data.state !== state) return;
      finish(parsed.data.cancelled ? null : parsed.data);
    };
    window.addEventListener('message', onMessage);
    const watch = window.setInterval(() => {
      if (popup.closed) finish(null);
    }, 500);
  });
}

class WebSocialLogin implements SocialLogin {
  private facebookToken: string | null = null;

  constructor(private readonly origin: string) {}

  async facebookLogIn(): Promise<{ isCancelled: boolean }> {
    const answer = await askConsent(this.origin, 'facebook');
    // Written on every completed attempt, so a cancel also drops the token of an earlier login.
    this.facebookToken = answer?.token ?? null;
    return { isCancelled: !answer };
  }

  async facebookAccessToken(): Promise<string | null> {
    return this.facebookToken;
  }

  async appleSignIn(): Promise<AppleSignInAnswer> {
    const answer = await askConsent(this.origin, 'apple');
    if (!answer) throw new Error('The user canceled the sign-in');
    return {
      identityToken: answer.token ?? null,
      nonce: answer.nonce ?? '',
      fullName: answer.fullName ?? null,
    };
  }
}

export function createWeb(options: { origin: string }): { socialLogin: SocialLogin } {
  const origin = (import.meta.env.VITE_IDENTITY_HOST as string | undefined) || options.origin;
  return { socialLogin: new WebSocialLogin(origin) };
}
