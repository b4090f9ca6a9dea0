import type { SandboxContext } from '../server';

/**
 * Stand-ins for the product's own web pages that the settings screen opens: the privacy policy
 * and the terms on the product's site, and the support centre. Each is a small page with a
 * background of its own, as the real pages have.
 */
export const PRODUCT_SITE = '/product-site';
export const SUPPORT_SITE = '/support-site';

const PAGES: { path: string; title: string; text: string }[] = [
  {
    path: `${PRODUCT_SITE}/privacy-policy`,
    title: '隱私條款',
    text: '這是沙盒提供的隱私條款替代頁：正式版本由產品網站提供。',
  },
  {
    path: `${PRODUCT_SITE}/terms`,
    title: '使用條款',
    text: '這是沙盒提供的使用條款替代頁：正式版本由產品網站提供。',
  },
  {
    path: `${SUPPORT_SITE}/zh-TW`,
    title: '客服中心',
    text: '這是沙盒提供的客服中心替代頁：常見問題與聯絡方式由正式的客服網站提供。',
  },
];

function page(title: string, text: string): string {
  return (
    '<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8">' +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>` +
    '<body style="margin:0;padding:20px;background:#fff;color:#212121;font-family:sans-serif;line-height:1.6">' +
    `<h1 style="font-size:22px">${title}</h1><p>${text}</p></body></html>`
  );
}

export function register({ router }: SandboxContext): void {
  for (const { path, title, text } of PAGES) {
    const html = page(title, text);
    router.get(path, () => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, body: html }));
  }
}
