/*
 * Holds the share actions for a live link, apart from any drawing: the link and message are built
 * first, then handed to the clipboard, Facebook, LINE or the system share sheet. Failed shares are
 * logged, not reported to the caller.
 */
import { platform } from '../../platform/registry';
import { DYNAMIC_LINK_2, ZF_DYNAMIC_LINK } from '../../strings/LinkConstants';
import { Strings, formatString } from '../../strings/Strings';
import { LINE_FALLBACK_URL, lineShareURL } from './lineLinks';

/** The link as shared: the live product's prefix becomes the short-link prefix, once. */
export function shareLinkOf(copyLink: string): string {
  // A link without that prefix comes back unchanged.
  return copyLink.replace(ZF_DYNAMIC_LINK, DYNAMIC_LINK_2);
}

/** The message of LINE and the share sheet; empty without a streamer name. */
export function shareMessageOf(streamerName: string | undefined, shareLink: string): string {
  return streamerName ? formatString(Strings.shareLinkText, streamerName, shareLink) : '';
}

export function copyToClipboard(shareLink: string): void {
  platform('clipboard').setString(shareLink);
}

/**
 * Returns before the share has finished; the outcome only reaches the log.
 */
export function shareToFacebook(shareLink: string): void {
  platform('share')
    .shareToFacebook({ contentUrl: shareLink })
    .then((result) => console.log('[ZFDialog] Facebook share', result))
    .catch((e: unknown) => console.warn('[ZFDialog] Facebook share failed', e));
}

/**
 * Three outcomes: a probe that rejects opens the fallback address, a probe that answers false only
 * logs copyLink, and one that answers true opens the LINE address built from the message.
 * Rejections of either opening are caught and logged.
 */
export async function shareToLine(copyLink: string, shareLink: string, message: string): Promise<void> {
  const linking = platform('linking');
  let canOpen: boolean;
  try {
    canOpen = await linking.canOpenURL(shareLink);
  } catch {
    await linking.openURL(LINE_FALLBACK_URL).catch((e: unknown) => console.warn('[ZFDialog] LINE failed', e));
    return;
  }
  if (!canOpen) {
    console.log("Can't handle url: " + copyLink);
    return;
  }
  await linking
    .openURL(lineShareURL(message))
    .catch((e: unknown) => console.warn('[ZFDialog] LINE failed', e));
}

export function shareWithSheet(message: string): void {
  platform('share')
    .open({ message })
    .then((result) => console.log('[ZFDialog] share sheet', result.action))
    .catch((e: unknown) => console.warn('[ZFDialog] share sheet failed', e));
}
