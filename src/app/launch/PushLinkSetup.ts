import { platform } from '../../platform/registry';
import type { PushNotification } from '../../platform/push/types';
import { DYNAMIC_LINK_1, DYNAMIC_LINK_2, ONESIGNAL_APP_ID } from '../../strings/LinkConstants';
import { navigationState } from '../../session/stores/navigationState';
import { registerReset } from '../../platform/resets';

// The routing (with the screens' openers, the backend client and the live engine) loads when a
// notification is opened or a link arrives, not at the launch that installs the handlers.
const pushRouting = () => Promise.all([import('./PushRouting'), import('./routeValues')]);
const linkRouting = () => Promise.all([import('./PushRouting'), import('./LinkRouting')]);

/** Most detailed service log, no on-screen alerts of the service itself. */
const PUSH_LOG_LEVEL = 6;
const PUSH_ALERT_LEVEL = 0;

let linkListenersInstalled = false;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function onNotificationOpened(notification: PushNotification): void {
  const data = notification.additionalData;
  if (data === undefined || data === null) return;
  pushRouting()
    .then(([{ PushRouting }, { dropped, readPushPayload }]) => {
      const payload = readPushPayload(data);
      if (!payload) return dropped('push payload that is not a flat record');
      return PushRouting.whenScreenReady(() => PushRouting.routePushPayload(payload));
    })
    .catch((e: unknown) => console.warn('[routing] push payload not routed', errorText(e)));
}

function routeLink(link: string | null | undefined): void {
  if (!link) return;
  linkRouting()
    .then(([{ PushRouting }, { LinkRouting }]) =>
      PushRouting.whenScreenReady(() => LinkRouting.handleLink(link)),
    )
    .catch((e: unknown) => console.warn('[routing] link not routed', errorText(e)));
}

/** Push set-up and the deep-link listeners that the launch starts; both live as long as the app. */
export const PushLinkSetup = {
  setupPush(): void {
    const push = platform('push');
    push.setLogLevel(PUSH_LOG_LEVEL, PUSH_ALERT_LEVEL);
    push.setAppId(ONESIGNAL_APP_ID);
    push
      .promptForPushNotifications()
      .then((allowed) => console.log('[PushLinkSetup] notifications allowed:', allowed))
      .catch((e: unknown) => console.warn('[PushLinkSetup] permission prompt failed', errorText(e)));
    push.setForegroundHandler((event) => {
      // A room screen holds the user's attention: nothing is shown over it.
      if (!navigationState.get().angelRadioViewOpened) {
        event.display();
        return;
      }
      event.drop();
      console.log('[PushLinkSetup] notification not shown over a room screen');
    });
    push.setOpenedHandler(onNotificationOpened);
  },

  /** Installed once per run whatever calls it: the first-profile wizard runs the launch again. */
  setupDynamicLinks(): void {
    if (linkListenersInstalled) return;
    linkListenersInstalled = true;
    const links = platform('links');
    links.setAppLinkPrefixes([DYNAMIC_LINK_1, DYNAMIC_LINK_2]);
    links
      .getInitialURL()
      .then(routeLink)
      .catch((e: unknown) => console.warn('[PushLinkSetup] initial link unreadable', errorText(e)));
    links.addURLListener(routeLink);
    links.onDynamicLink((link) => routeLink(link.url));
    links
      .getInitialDynamicLink()
      .then((link) => routeLink(link?.url))
      .catch((e: unknown) => console.warn('[PushLinkSetup] initial dynamic link unreadable', errorText(e)));
  },

  /** Tests only. */
  resetForTests(): void {
    linkListenersInstalled = false;
  },

  get linkListenersInstalled(): boolean {
    return linkListenersInstalled;
  },
};

if (import.meta.env.MODE === 'test') registerReset('PushLinkSetup', () => PushLinkSetup.resetForTests());
