import { useCallback, useRef } from 'react';
import { pushShareView } from '../../shell/NavigationHelpers';
import type { ShareViewParams } from '../../shell/ScreenParams';
import { ScreenNames } from '../../shell/ScreenNames';
import { platform } from '../../platform/registry';
import { titleShownAfter } from './episodeDetailText';

/**
 * The top bar's share button: the share card of `data`, in its default (podcast) form unless
 * `card` names another title and form.
 */
export function setShareButton(
  componentId: string,
  data: ShareViewParams['data'],
  card: Omit<ShareViewParams, 'data'> = {},
): void {
  platform('navigation').mergeOptions(componentId, {
    topBar: {
      rightButtons: [
        {
          id: 'share',
          component: {
            name: ScreenNames.GeneralButton,
            passProps: {
              image: { name: 'share' },
              onPress: () => void pushShareView(componentId, { ...card, data }),
            },
          },
        },
      ],
    },
  });
}

/**
 * The detail pages' title on scroll: answers what to call with each scroll offset. The top bar
 * shows `title` once the page has scrolled far enough and empties it when back near the top.
 */
export function useScrolledTitle(componentId: string, title: string): (offset: number) => void {
  const shown = useRef(false);
  const latest = useRef(title);
  latest.current = title;
  return useCallback(
    (offset: number) => {
      const next = titleShownAfter(offset, shown.current);
      if (next === shown.current) return;
      shown.current = next;
      platform('navigation').mergeOptions(componentId, {
        topBar: { title: { text: next ? latest.current : '', fontSize: 20 } },
      });
    },
    [componentId],
  );
}
