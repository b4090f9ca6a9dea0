import type { ClipboardLayer } from './types';

// Pages without the async clipboard (plain http, older browsers) copy through a hidden text area.
function copyWithTextArea(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    document.execCommand('copy');
  } finally {
    area.remove();
  }
}

export function createWeb(): { clipboard: ClipboardLayer } {
  // Kept here as well, so a read right after a write answers the text even where reading is refused.
  let last = '';
  return {
    clipboard: {
      setString(text) {
        last = text;
        if (navigator.clipboard?.writeText) {
          navigator.clipboard.writeText(text).catch(() => copyWithTextArea(text));
        } else copyWithTextArea(text);
      },
      async getString() {
        try {
          return (await navigator.clipboard?.readText?.()) ?? last;
        } catch {
          return last;
        }
      },
    },
  };
}
