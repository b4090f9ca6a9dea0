import { platform } from '../platform/registry';

/** The push provider's id of this app: a build setting whose default is the sandbox's. */
const PUSH_APP_ID = (import.meta.env.VITE_PUSH_APP_ID as string | undefined) || 'sandbox-push-app';

/**
 * Push set-up and the deep-link listeners that the launch starts. Routing of payloads and links
 * is added with that work; the listeners are installed once per run whatever calls them.
 */
let linkListenersInstalled = false;

export const PushLinkSetup = {
  setupPush(): void {
    platform('push').setAppId(PUSH_APP_ID);
    console.log('[PushLinkSetup] push set-up started');
  },

  setupDynamicLinks(): void {
    if (linkListenersInstalled) return;
    linkListenersInstalled = true;
    console.log('[PushLinkSetup] link listeners installed');
  },

  /** Tests only. */
  resetForTests(): void {
    linkListenersInstalled = false;
  },

  get linkListenersInstalled(): boolean {
    return linkListenersInstalled;
  },
};
