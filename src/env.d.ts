/// <reference types="vite/client" />

declare const __DEV__: boolean;
/** The build's number, set when the app is built. */
declare const __APP_BUILD__: string;

// React's scheduler (installed with react-dom) ships no types; the start sets its slice length.
declare module 'scheduler' {
  export function unstable_forceFrameRate(fps: number): void;
}
