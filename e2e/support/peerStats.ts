import type { BrowserContext, Page } from 'playwright-core';

declare global {
  interface Window {
    __peers: RTCPeerConnection[];
    /** The last count read of each connection, which a closed one keeps. */
    __inbound: Map<RTCPeerConnection, number>;
  }
}

/** Every peer connection the context's pages make is kept, to read the audio they received. */
export async function countPeers(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const Native = window.RTCPeerConnection;
    const peers: RTCPeerConnection[] = [];
    window.__peers = peers;
    window.__inbound = new Map();
    window.RTCPeerConnection = class extends Native {
      constructor(config?: RTCConfiguration) {
        super(config);
        peers.push(this);
      }
    };
  });
}

/**
 * Audio the page has received over all its connections, in bytes or packets, from their
 * statistics (a closed connection counts what it had received when last read).
 */
export function audioReceived(page: Page, unit: 'bytesReceived' | 'packetsReceived'): Promise<number> {
  return page.evaluate(async (field) => {
    let total = 0;
    for (const pc of window.__peers) {
      if (pc.connectionState !== 'closed') {
        let received = 0;
        (await pc.getStats()).forEach((s: { type: string; kind?: string } & Record<string, unknown>) => {
          if (s.type === 'inbound-rtp' && s.kind === 'audio') received += Number(s[field] ?? 0);
        });
        window.__inbound.set(pc, received);
      }
      total += window.__inbound.get(pc) ?? 0;
    }
    return total;
  }, unit);
}
