import { act, fireEvent, render, screen } from '@testing-library/react';
import type { MemoryBackHandler } from '../../../../../platform/backhandler/memory';
import { platform } from '../../../../../platform/registry';
import { stagePanelTemplates } from './StagePanelTemplates';

const back = () => platform('backHandler') as MemoryBackHandler;

describe('the stage panel templates until their views arrive', () => {
  it.each(['rank', 'giftRank', 'user', 'audienceUser', 'knight'] as const)(
    '"%s" closes by its control and by the back button, and lets go of the button once gone',
    (type) => {
      const close = vi.fn();
      const view = render(stagePanelTemplates(close)[type]);
      expect(screen.getByTestId(`panel-template-${type}`)).toBeTruthy();
      fireEvent.click(screen.getByTestId('panel-template-close'));
      act(() => void back().press());
      expect(close).toHaveBeenCalledTimes(2);
      view.unmount();
      expect(back().handlerCount).toBe(0);
    },
  );
});
