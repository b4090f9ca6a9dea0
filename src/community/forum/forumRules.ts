/*
 * Holds the forum's posting rules in Chinese and English and picks one text by the phone's
 * language. The lines are joined with line breaks, so an empty entry shows as a blank line.
 */
import { platform } from '../../platform/registry';
import '../../platform/device/types';

/** The posting rules the editor shows, in the two languages the forum is written in. */
export const FORUM_RULES = {
  zh: [
    '為維護討論區的品質與價值，請勿有以下行為：',
    '',
    '1. 洗版、重複張貼或煽動他人洗版',
    '2. 張貼色情、騷擾或血腥暴力內容',
    '3. 攻擊、歧視、挑釁或辱罵他人',
    '4. 散布不實謠言',
    '5. 張貼廣告或商業宣傳',
    '6. 使用不當的暱稱',
    '',
    '經本服務審核確認違規者，將依平台使用條款停權或刪除帳號。請大家講理並互相尊重，一起打造友善的討論空間。',
  ].join('\n'),
  en: [
    'To keep this discussion area friendly and worth reading, please do not:',
    '',
    '1. Flood the forum, post the same thing again and again, or urge others to',
    '2. Post sexual, harassing or gory content',
    '3. Attack, discriminate against, provoke or insult others',
    '4. Spread rumours',
    '5. Advertise or promote commercial offers',
    '6. Use an improper nickname',
    '',
    "Accounts found in breach after our review are suspended or deleted under the platform's terms of use. Please argue with reason and treat each other with respect.",
  ].join('\n'),
} as const;

/** Chinese for a Chinese-speaking phone, English otherwise. */
export function forumRulesText(deviceLanguage = platform('device').language()): string {
  // The tag must be "zh" alone or followed by "-" or "_", in either letter case: "zh-TW" and
  // "ZH_Hant" give Chinese, "zho" and an empty tag give English.
  return /^zh([-_]|$)/i.test(deviceLanguage.trim()) ? FORUM_RULES.zh : FORUM_RULES.en;
}
