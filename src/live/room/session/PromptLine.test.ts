/*
 * Follows, on a fake clock, which prompt is in view when passing and standing prompts overlap, and
 * what remains once the line has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ON_AIR_PROMPT_MS, PromptLine } from './PromptLine';
import type { OnAirPrompt } from '../state/roomStateTypes';

function line() {
  let shown: OnAirPrompt | null = null;
  const prompts = new PromptLine((prompt) => (shown = prompt));
  // A function rather than a value, so each check reads the prompt drawn last.
  return { prompts, text: () => shown?.text ?? null };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the room’s prompt line', () => {
  it('keeps a newer prompt its full time when an older one’s time runs out', async () => {
    const { prompts, text } = line();
    prompts.show('icon_report', 'on the mic');
    await vi.advanceTimersByTimeAsync(ON_AIR_PROMPT_MS - 500);
    prompts.show('icon_check', 'request sent');
    // The clock now stands at 2000 ms, when the first prompt would have run out. The second was
    // shown at 1500 ms, so it stays until 3500 ms, which the next advance reaches.
    await vi.advanceTimersByTimeAsync(500);
    expect(text()).toBe('request sent');
    await vi.advanceTimersByTimeAsync(ON_AIR_PROMPT_MS - 500);
    expect(text()).toBeNull();
  });

  it('brings a standing prompt back after a passing one, until it is taken back', async () => {
    const { prompts, text } = line();
    prompts.stand('icon_report', 'voice down');
    prompts.show('icon_check', 'link copied');
    expect(text()).toBe('link copied');
    await vi.advanceTimersByTimeAsync(ON_AIR_PROMPT_MS);
    expect(text()).toBe('voice down');
    prompts.takeBack();
    expect(text()).toBeNull();
  });

  it('draws nothing once the room has closed', async () => {
    const { prompts, text } = line();
    prompts.show('icon_check', 'sent');
    prompts.end();
    await vi.advanceTimersByTimeAsync(ON_AIR_PROMPT_MS);
    prompts.show('icon_check', 'late');
    // Ending cancels the timer without drawing, so 'sent' is still the last prompt drawn, and the
    // later `show` is ignored.
    expect(text()).toBe('sent');
  });
});
