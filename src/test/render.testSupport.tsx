import { act, render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';

/**
 * Renders inside an async act, so the work the first drawing starts (a picture's load, which
 * finishes a moment later, or a promise the component awaits) ends before the test looks, and
 * its state updates land inside act like those of a press.
 */
export async function renderSettled(ui: ReactElement, options?: RenderOptions): Promise<RenderResult> {
  let result!: RenderResult;
  await act(async () => {
    result = render(ui, options);
  });
  return result;
}

/** Runs a user action inside an async act, for the same reason. */
export async function actSettled(action: () => unknown): Promise<void> {
  await act(async () => {
    await action();
  });
}
