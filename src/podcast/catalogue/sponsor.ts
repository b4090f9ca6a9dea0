import { showBrowserView } from '../../shell/NavigationHelpers';
import { isWebAddress } from '../../platform/webview/externalLink';
import { Theme } from '../../ui/theme/Theme';

/** A podcast's sponsor address when it is a web address; anything else offers no sponsor button. */
export function sponsorAddress(donationUrl: unknown): string | null {
  return typeof donationUrl === 'string' && isWebAddress(donationUrl) ? donationUrl : null;
}

/** The sponsor page in the in-app browser, in the podcast pages' own light colours. */
export function openSponsorPage(componentId: string, url: string): void {
  const palette = Theme.getTheme()!;
  void showBrowserView({
    componentId,
    url,
    backgroundColor: palette.backgroundColor,
    style: { backgroundColor: palette.backgroundColor, topBarTextColor: palette.gray500 },
  });
}
