/*
 * Draws each alert as a layer of its own on the document body. `createWeb` fills in the default
 * button, then `showDomAlert` builds the whole tree and attaches it last. No list of open alerts
 * is kept: a later alert lies over an earlier one, and the caller hears back only through a
 * button's `onPress`.
 */
import type { SystemAlertButton, SystemAlertLayer, SystemAlertOptions } from './types';

// Browsers have no multi-button native alert, so the dialog is drawn in plain DOM above the app,
// outside React, the way the phone draws its own alert above the app's views.
function css(el: HTMLElement, style: Partial<CSSStyleDeclaration>): void {
  Object.assign(el.style, style);
}

function showDomAlert(
  title: string,
  message: string | undefined,
  buttons: SystemAlertButton[],
  options: SystemAlertOptions | undefined,
): void {
  const layer = document.createElement('div');
  layer.setAttribute('role', 'alertdialog');
  // Screen readers need a name for the dialog, so an alert without a title is named by its
  // message, or by a fixed word.
  layer.setAttribute('aria-label', title || message || 'alert');
  css(layer, {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0,0,0,0.45)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: '100000',
    fontFamily: 'system-ui, sans-serif',
  });
  const card = document.createElement('div');
  css(card, {
    background: '#fff',
    borderRadius: '8px',
    width: '280px',
    padding: '20px 20px 8px',
    boxShadow: '0 4px 16px rgba(0,0,0,0.3)',
  });
  // Removing the layer takes the card and its buttons with it, and a second call does nothing.
  const close = () => layer.remove();
  if (title) {
    const h = document.createElement('div');
    // Set as text, so markup characters in a title are shown and not parsed; the message and the
    // button labels are set the same way.
    h.textContent = title;
    css(h, { fontSize: '18px', fontWeight: '600', color: '#212121', marginBottom: '8px' });
    card.appendChild(h);
  }
  if (message) {
    const p = document.createElement('div');
    p.textContent = message;
    // `pre-wrap` keeps the line breaks of the message, which would otherwise collapse into spaces.
    css(p, { fontSize: '15px', color: '#424242', marginBottom: '12px', whiteSpace: 'pre-wrap' });
    card.appendChild(p);
  }
  const row = document.createElement('div');
  css(row, { display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: '4px' });
  for (const button of buttons) {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = button.text;
    css(b, {
      border: 'none',
      background: 'transparent',
      padding: '10px 8px',
      fontSize: '15px',
      cursor: 'pointer',
      color: button.style === 'destructive' ? '#D32F2F' : '#1976D2',
      fontWeight: button.style === 'cancel' ? '600' : '500',
    });
    b.addEventListener('click', () => {
      // Closing comes first, so an `onPress` that opens another alert does not leave this one
      // beneath it, and one that throws still leaves the dialog closed.
      close();
      button.onPress?.();
    });
    row.appendChild(b);
  }
  card.appendChild(row);
  layer.appendChild(card);
  if (options?.cancelable) {
    layer.addEventListener('click', (e) => {
      // Clicks on the card or a button bubble up to the layer too, but with another target. Only a
      // click on the backdrop itself closes, and it runs no `onPress`.
      if (e.target === layer) close();
    });
  }
  document.body.appendChild(layer);
}

export function createWeb(): { systemAlert: SystemAlertLayer } {
  return {
    systemAlert: {
      alert(title, message, buttons, options) {
        // An empty list counts as no list. With no button at all, an alert that is not cancelable
        // could not be closed.
        showDomAlert(title, message, buttons?.length ? buttons : [{ text: 'OK' }], options);
      },
    },
  };
}
