/*
 * Builds both choosers from plain DOM elements on a shade that covers the page. Each call creates
 * its own shade, fills it with one button per option and removes it again when an answer comes.
 * The answer goes back as the option's index, counted from 0 in the order given. The two differ in
 * what a click outside the entries does: the sheet may turn it into its cancel entry, the picker
 * reports a dismissal.
 */
import type { SystemActionSheetLayer } from './types';

// The browser has neither chooser; these draw plain ones of their kind above the app.
function layer(onOutside: () => void): HTMLDivElement {
  const shade = document.createElement('div');
  shade.setAttribute('role', 'dialog');
  Object.assign(shade.style, {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0,0,0,0.4)',
    zIndex: '100000',
    display: 'flex',
    fontFamily: 'system-ui, sans-serif',
  });
  shade.addEventListener('click', (event) => {
    // Clicks on the entries and the heading bubble up to the shade as well; comparing the target
    // lets just those on the bare shade count as outside.
    if (event.target === shade) onOutside();
  });
  document.body.appendChild(shade);
  return shade;
}

function entry(label: string, color: string, bold: boolean, onClick: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = label;
  Object.assign(button.style, {
    display: 'block',
    width: '100%',
    padding: '14px 16px',
    border: 'none',
    borderTop: '1px solid rgba(0,0,0,0.1)',
    background: 'white',
    color,
    fontSize: '17px',
    fontWeight: bold ? '600' : '400',
    cursor: 'pointer',
  });
  button.addEventListener('click', onClick);
  return button;
}

export function createWeb(): { actionSheet: SystemActionSheetLayer } {
  return {
    actionSheet: {
      showActionSheetWithOptions(options, callback) {
        // `shade` is declared further down, which works because this runs on a click, after the
        // assignment. The shade goes first, so a callback that opens another chooser starts from a
        // clear page.
        const finish = (index: number) => {
          shade.remove();
          callback(index);
        };
        const shade = layer(() => {
          // Without a cancel index a click outside does nothing and the sheet stays open until an
          // entry is pressed.
          if (options.cancelButtonIndex !== undefined) finish(options.cancelButtonIndex);
        });
        shade.style.alignItems = 'flex-end';
        const sheet = document.createElement('div');
        Object.assign(sheet.style, {
          width: '100%',
          margin: '8px',
          borderRadius: '14px',
          overflow: 'hidden',
        });
        if (options.title || options.message) {
          const head = document.createElement('div');
          Object.assign(head.style, {
            background: 'white',
            padding: '12px',
            textAlign: 'center',
            color: '#8a8a8e',
          });
          head.textContent = [options.title, options.message].filter(Boolean).join('\n');
          sheet.appendChild(head);
        }
        options.options.forEach((label, index) => {
          // With options Delete and Cancel, destructive index 0 and cancel index 1, Delete is red
          // and Cancel is blue and bold.
          const color = index === options.destructiveButtonIndex ? 'rgb(255,59,48)' : 'rgb(0,122,255)';
          sheet.appendChild(entry(label, color, index === options.cancelButtonIndex, () => finish(index)));
        });
        shade.appendChild(sheet);
      },
      showPickerDialog(options, onSelect, onDismiss) {
        const close = () => shade.remove();
        // A click outside always closes the picker, whether or not `onDismiss` was given.
        const shade = layer(() => {
          close();
          onDismiss?.();
        });
        Object.assign(shade.style, { alignItems: 'center', justifyContent: 'center' });
        const dialog = document.createElement('div');
        Object.assign(dialog.style, {
          width: '80%',
          background: 'white',
          borderRadius: '4px',
          paddingTop: '8px',
        });
        if (options.title) {
          const head = document.createElement('div');
          Object.assign(head.style, { padding: '12px 16px', fontSize: '18px', fontWeight: '500' });
          head.textContent = options.title;
          dialog.appendChild(head);
        }
        options.items.forEach((label, index) => {
          const row = entry(label, '#212121', false, () => {
            close();
            onSelect(index);
          });
          // `entry` styles its buttons for the sheet, so the picker overrides the centred text and
          // the dividing line afterwards.
          row.style.textAlign = 'left';
          row.style.borderTop = 'none';
          dialog.appendChild(row);
        });
        shade.appendChild(dialog);
      },
    },
  };
}
