import { onReset } from '../../core/state';

/** The moderation stand-in's next answers, set by a scenario: each check takes the first one left. */
const verdicts: ('accept' | 'refuse')[] = [];
onReset(() => {
  verdicts.length = 0;
});

export function queueVerdicts(list: readonly unknown[]): void {
  for (const v of list) if (v === 'accept' || v === 'refuse') verdicts.push(v);
}

/** Whether the next picture is refused; without a queued answer, any picture that is a JPEG passes. */
export function refusesNext(isJpeg: boolean): boolean {
  const verdict = verdicts.shift();
  return verdict ? verdict === 'refuse' : !isJpeg;
}
