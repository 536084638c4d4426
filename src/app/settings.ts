// Settings fixed at build time from the environment, with the defaults of the local build.
// Nothing here is read from a file at run time.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function sameOrigin(hashPath: string): string {
  const origin = typeof location === 'undefined' ? 'http://localhost:8080' : location.origin;
  return `${origin}/${hashPath}`;
}

const env = import.meta.env;

/** The service's base address; every request and upload path is appended to it. */
export const baseAddress = setting(env.VITE_BASE_ADDRESS, '/back');

/** The one account for which report and block controls are shown. */
export const reviewAccountPhone = setting(env.VITE_REVIEW_ACCOUNT_PHONE, '13900139000');

/** The origin of the service host (from `baseAddress`, which may be relative to this origin); "" when unknown. */
function serviceOrigin(): string {
  const here = typeof location === 'undefined' ? 'http://localhost:8080/' : location.href;
  try {
    const origin = new URL(baseAddress, here).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

/** The picture shown for a user without avatar: "/pic/toxiang.png" on the service host, outside the base path. */
export const defaultAvatarAddress = setting(
  env.VITE_DEFAULT_AVATAR_ADDRESS,
  `${serviceOrigin()}/pic/toxiang.png`,
);

/** The web landing page that every shared link opens. */
export const shareLandingAddress = setting(env.VITE_SHARE_LANDING_ADDRESS, sameOrigin('#/pages/share/share'));

/** The app link the landing page opens outside Android. */
export const appLinkAddress = setting(
  env.VITE_APP_LINK_ADDRESS,
  sameOrigin('#/pages/homepage/home?data=shuohe'),
);

/** The operator of the service, named in the privacy policy and the user agreement. */
export const operatorName = setting(env.VITE_OPERATOR_NAME, '朔禾');

/** How users reach the operator (an address or a mail box), printed in both policy documents. */
export const operatorContact = setting(env.VITE_OPERATOR_CONTACT, 'privacy@operator.invalid');

/** The client's own URL scheme, which opens the installed app on its home page. */
export const appSchemeAddress = 'shuoheapp://pages/homepage/home';

/** Service requests, uploads and downloads fail after this long without an answer. */
export const networkTimeoutMs = 60000;
