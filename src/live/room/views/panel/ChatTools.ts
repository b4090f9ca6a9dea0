import { useSyncExternalStore } from 'react';
import { PanelStatus } from '../../../../ui/panel/PanelStatus';
import { Theme } from '../../../../ui/theme/Theme';
import type { GiftPressFactory } from '../../gifts/giftPress';

/** The bottom panel as the chat view keeps it; the room's panel request is laid over it. */
export interface ChatPanelState {
  showBottomPanel: PanelStatus;
  bottomPanelPointerEvents: 'box-none' | 'auto' | 'none';
  type: string;
  bottomHeight?: number;
  bottomPanel: { title: string; subtitle?: string; icon: string; onPress: () => void };
  timeStemp?: number;
  boom: Record<string, unknown>;
  pop: Record<string, unknown>;
  [field: string]: unknown;
}

/** Where the open panel's top edge lies by default, from the window's top. */
export function defaultPanelTop(): number {
  const theme = Theme.getTheme();
  const height = theme?.hh ?? 0;
  return height - (Theme.isIphoneX() ? 352 : 320);
}

export const closedPanel = (): ChatPanelState => ({
  showBottomPanel: PanelStatus.Dismiss,
  bottomPanelPointerEvents: 'box-none',
  type: 'emoji',
  bottomPanel: { title: '', icon: 'icon_close', onPress: () => {} },
  boom: {},
  pop: {},
});

/**
 * What the chat's toolbar and its bottom panel share, one per chat view: the panel state, the
 * gift panel's send operation for the free-gift shortcut, and the in-ear monitoring flag.
 */
export class ChatTools {
  panel: ChatPanelState = closedPanel();
  inEarMonitoring = false;
  /** how often monitoring was turned on: each turn-on shows the hint anew */
  inEarTurnOns = 0;
  /** registered by the gift panel once it is drawn */
  sendLiveGift: GiftPressFactory | undefined;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly setPanel = (panel: ChatPanelState): void => {
    this.panel = panel;
    this.changed();
  };

  readonly updatePanel = (fields: Partial<ChatPanelState>): void =>
    this.setPanel({ ...this.panel, ...fields });

  readonly setInEarMonitoring = (on: boolean): void => {
    this.inEarMonitoring = on;
    if (on) this.inEarTurnOns += 1;
    this.changed();
  };
}

/** Redraws the caller whenever the tools change. */
export function useChatTools(tools: ChatTools): ChatTools {
  useSyncExternalStore(tools.subscribe, tools.snapshot);
  return tools;
}
