/*
 * Checks the pure text helpers without rendering: how an announcement splits into title and
 * message, how it becomes one line, and which buttons an action leads to.
 */
import { Strings } from '../../../strings/Strings';
import { marqueeAction, marqueeButtons, scrollingText, splitMarquee } from './marqueeText';

describe('the marquee dialog', () => {
  // Only the first closed pair of brackets is taken out; the text on both sides of it is joined,
  // and later brackets stay in the message.
  it.each([
    ['a bracketed word and a sentence', '[公告]今晚八點開播', { title: '公告', message: '今晚八點開播' }],
    ['the first bracketed part only', '早安[活動]開跑[第二]', { title: '活動', message: '早安開跑[第二]' }],
    ['no brackets', '歡迎來到直播', { title: '', message: '歡迎來到直播' }],
    ['an unclosed bracket', '[公告 今晚', { title: '', message: '[公告 今晚' }],
  ])('title and message of %s', (_case, text, expected) => {
    expect(splitMarquee(text)).toEqual(expected);
  });

  it('scrolls a text with line breaks as one line, brackets included', () => {
    expect(scrollingText('[公告]第一行\n第二行\r\n第三行')).toBe('[公告]第一行第二行第三行');
  });

  // `false` counts as no action and gives OK alone, while an unknown word still gives both
  // buttons.
  it.each<[unknown, unknown, ('ok' | 'cancel' | 'learnMore')[]]>([
    [undefined, undefined, ['ok']],
    [false, undefined, ['ok']],
    ['reward', { kind: 'reward' }, ['cancel', 'learnMore']],
    ['https://e.x/page', { kind: 'web', url: 'https://e.x/page' }, ['cancel', 'learnMore']],
    ['dance', { kind: 'none' }, ['cancel', 'learnMore']],
  ])('the action %s gives its buttons', (action, kind, buttons) => {
    expect(marqueeAction(action)).toEqual(kind);
    expect(marqueeButtons(marqueeAction(action), () => {}).map((b) => b.text)).toEqual(
      buttons.map((key) => Strings[key]),
    );
  });
});
