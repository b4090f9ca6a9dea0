import { VELVOX_MAIL } from '../strings/LinkConstants';
import { platform } from '../platform/registry';
import '../platform/device/types';
import '../platform/linking/types';

/** What the engineers need to reproduce a report, and nothing that identifies the user. */
export function supportMailBody(): string {
  const device = platform('device');
  const systemName = device.os === 'ios' ? 'iOS' : 'Android';
  return [
    '<給工程師看的資訊>',
    '',
    `    裝置: ${device.model()} 系統: ${systemName}`,
    '',
    `    APP版本: ${device.appVersion()}`,
    '',
    `    ${'='.repeat(19)}`,
  ]
    .map((line) => `${line}\n`)
    .join('');
}

/** The "mailto:" address of a support mail; each field is encoded whole, line feeds included. */
export function supportMailUrl(): string {
  const fields: [string, string][] = [
    ['subject', '回報 App 問題'],
    ['body', supportMailBody()],
    ['cc', ''],
  ];
  const query = fields.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `mailto:${VELVOX_MAIL}?${query}`;
}

export async function sendSupportMail(): Promise<void> {
  try {
    await platform('linking').openURL(supportMailUrl());
  } catch (e) {
    console.warn('[Setting] the mail app could not be opened', e instanceof Error ? e.message : 'error');
  }
}
