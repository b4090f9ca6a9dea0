import { BackPressChain } from './BackPressChain';

declare global {
  interface Window {
    /** Presses the phone's back button (a control for tests and development). */
    __pressHardwareBack?: () => boolean;
  }
}

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

export function createWeb(): { backHandler: BackPressChain } {
  const chain = new BackPressChain();
  // A browser has no back button of the phone's kind: Escape stands in for it. Text fields keep
  // their keys from reaching the page, so Escape in one is heard on its way down instead.
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape' && isTextField(event.target)) chain.press();
    },
    true,
  );
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented && !isTextField(event.target)) chain.press();
  });
  window.__pressHardwareBack = () => chain.press();
  return { backHandler: chain };
}
