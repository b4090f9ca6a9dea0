import { BackPressChain } from './BackPressChain';

declare global {
  interface Window {
    /** Presses the phone's back button (a control for tests and development). */
    __pressHardwareBack?: () => boolean;
  }
}

export function createWeb(): { backHandler: BackPressChain } {
  const chain = new BackPressChain();
  // A browser has no back button of the phone's kind: Escape stands in for it.
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented) chain.press();
  });
  window.__pressHardwareBack = () => chain.press();
  return { backHandler: chain };
}
