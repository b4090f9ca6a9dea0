/// <reference types="vite/client" />

declare const __DEV__: boolean;
/** The build's number, set when the app is built. */
declare const __APP_BUILD__: string;
