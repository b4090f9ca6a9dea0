import { z } from 'zod';

/**
 * The messages a document of ours may send to the app, and the script that sends them. Each
 * document gets its own random channel, so a message of another page, or of this frame after it
 * left our document, never reads as one of ours.
 */
export const pageMessage = z.discriminatedUnion('type', [
  z.object({ channel: z.string(), type: z.literal('height'), value: z.number().finite().nonnegative() }),
  z.object({ channel: z.string(), type: z.literal('link'), href: z.string().max(4096) }),
]);

export type PageMessage = z.infer<typeof pageMessage>;

/** A fresh channel name and the nonce that lets only our script run in the document. */
export function newChannel(): { channel: string; nonce: string } {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return { channel: `wv-${hex.slice(0, 16)}`, nonce: hex.slice(16) };
}

/** Reads a posted value; anything that is not one of our messages on `channel` is dropped. */
export function readPageMessage(data: unknown, channel: string): PageMessage | undefined {
  const parsed = pageMessage.safeParse(data);
  if (!parsed.success || parsed.data.channel !== channel) return undefined;
  return parsed.data;
}

/**
 * Wraps a document so that only our script runs in it (scripts, handlers, forms and frames of the
 * content are refused by its policy) and reports its height and followed links.
 */
export function secureDocument(html: string, channel: string, nonce: string): string {
  const policy = [
    "default-src 'none'",
    'img-src * data: blob:',
    "style-src 'unsafe-inline' *",
    'font-src * data:',
    'media-src *',
    `script-src 'nonce-${nonce}'`,
    "form-action 'none'",
    "frame-src 'none'",
    "base-uri 'none'",
  ].join('; ');
  // The height goes again whenever the laid-out document changes size: a frame loaded while its
  // page was still hidden has no layout at load time. It is the content's own height (the body,
  // never shorter than its content), not the frame's: a frame given more room than its content
  // must not report that room back, or a host that sizes the frame from the report grows forever.
  const script = `(function(){
var ch=${JSON.stringify(channel)};
function post(m){m.channel=ch;parent.postMessage(m,'*');}
var last=-1;
function height(){var b=document.body;if(!b)return;var cs=getComputedStyle(b);var v=Math.ceil(b.getBoundingClientRect().height+parseFloat(cs.marginTop||'0')+parseFloat(cs.marginBottom||'0'));if(v===last)return;last=v;post({type:'height',value:v});}
window.addEventListener('load',height);
window.addEventListener('resize',height);
if(window.ResizeObserver){new ResizeObserver(height).observe(document.documentElement);if(document.body)new ResizeObserver(height).observe(document.body);else window.addEventListener('DOMContentLoaded',function(){new ResizeObserver(height).observe(document.body);});}
document.addEventListener('click',function(e){
var n=e.target;while(n&&n.nodeName!=='A'){n=n.parentNode;}
if(!n||!n.getAttribute('href'))return;
e.preventDefault();
var href=n.href;if(href&&href!=='about:blank')post({type:'link',href:href});
},true);
})();`;
  const sizing = '<style>html,body{height:auto!important;min-height:0!important}</style>';
  const head = `<meta http-equiv="Content-Security-Policy" content="${policy}">${sizing}<script nonce="${nonce}">${script}</script>`;
  // A refresh would take the frame away from our document; the policy cannot stop it, so it goes.
  const content = html.replace(/<meta[^>]*http-equiv\s*=\s*["']?refresh[^>]*>/gi, '');
  // Our policy and script come first, so nothing in the content runs before them.
  return /<head[^>]*>/i.test(content) ? content.replace(/<head[^>]*>/i, (m) => m + head) : head + content;
}
