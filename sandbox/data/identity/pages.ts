/** The small pages of the identity service: mail link results, the password form, the consent step. */
import { randomBytes } from 'node:crypto';
import { escapeHtml as escape, scriptJson } from '../../core/html';

/** A page and the policy it is served with: its own style and script only, by a fresh nonce. */
export interface IdentityPage {
  html: string;
  policy: string;
}

function policyOf(nonce: string, script: boolean): string {
  return [
    "default-src 'none'",
    `style-src 'nonce-${nonce}'`,
    script ? `script-src 'nonce-${nonce}'` : "script-src 'none'",
    // The consent step asks for its grant; the password form posts to the service itself.
    script ? "connect-src 'self'" : '',
    script ? "form-action 'none'" : "form-action 'self'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ]
    .filter(Boolean)
    .join('; ');
}

function page(title: string, content: string, script?: string): IdentityPage {
  const nonce = randomBytes(16).toString('base64');
  const html = `<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>
<style nonce="${nonce}">body{font-family:sans-serif;margin:0;padding:32px 20px;color:#212121;background:#fafafa}
h1{font-size:20px}button,input{font-size:16px;padding:10px 14px;border-radius:20px;border:1px solid #bdbdbd}
button{background:#f39e12;color:white;border:none;margin-right:12px}button.secondary{background:#9e9e9e}
.error{color:#e53935}</style>
</head><body>${content}${script === undefined ? '' : `<script nonce="${nonce}">${script}</script>`}</body></html>`;
  return { html, policy: policyOf(nonce, script !== undefined) };
}

export function actionPage(title: string, text: string): IdentityPage {
  return page(title, `<h1>${escape(title)}</h1><p>${escape(text)}</p>`);
}

export function resetPasswordPage(code: string, email: string, problem?: string): IdentityPage {
  return page(
    '重設密碼',
    `<h1>重設密碼</h1><p>${escape(email)}</p>
<form method="post" action="/identity/v1/action">
<input type="hidden" name="oobCode" value="${escape(code)}">
<p><input type="password" name="newPassword" placeholder="新密碼" aria-label="新密碼" minlength="6" required></p>
${problem ? `<p class="error">${escape(problem)}</p>` : ''}
<p><button type="submit">儲存</button></p></form>`,
  );
}

const PROVIDER_NAMES = { facebook: 'Facebook', apple: 'Apple' } as const;

/**
 * The provider's consent step, opened by the app in a window of its own. Allowing fetches a
 * provider token of the account this browser is signed in to at the provider (the service keeps
 * that login in a cookie of its own) and hands it to the app's window; cancelling tells it so.
 * Only an opener on one of the app's origins is answered, so the token never goes to another site.
 */
export function consentPage(
  provider: keyof typeof PROVIDER_NAMES,
  state: string,
  appOrigins: readonly string[],
): IdentityPage {
  const name = PROVIDER_NAMES[provider];
  const script = `
const state = ${scriptJson(state)};
const appOrigins = ${scriptJson(appOrigins)};
const grantUrl = ${scriptJson(`/identity/v1/consent/${provider}/grant`)};
const params = new URLSearchParams(location.search);
const asked = params.get('origin') || location.origin;
const target = appOrigins.includes(asked) ? asked : location.origin;
function answer(message) {
  if (window.opener) window.opener.postMessage(Object.assign({ type: 'identity-consent', state }, message), target);
  // The app takes a window gone without an answer for a cancel: the answer goes first.
  setTimeout(() => window.close(), 200);
}
document.getElementById('allow').onclick = async () => {
  const reply = await fetch(grantUrl, { method: 'POST', credentials: 'same-origin' });
  if (!reply.ok) return answer({ cancelled: true });
  const granted = await reply.json();
  answer({ token: granted.token, nonce: granted.nonce, fullName: granted.fullName });
};
document.getElementById('cancel').onclick = () => answer({ cancelled: true });`;
  return page(
    `${name} 登入`,
    `<h1>以 ${escape(name)} 帳號登入</h1><p>Velvox 想要使用你的公開資料與電子信箱。</p>
<p><button id="allow">允許</button><button id="cancel" class="secondary">取消</button></p>`,
    script,
  );
}
