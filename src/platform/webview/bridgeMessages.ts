import { z } from 'zod';

/**
 * What a page of the bridge origin (the maker's static pages, whose bridge script reports to the
 * frame's parent) sends to the app, and the commands the app sends back. A browser cannot look
 * into a page of another origin, so these pages report their title and history themselves.
 */
export const BRIDGE_TAG = 'page-bridge';

const bridgeNote = z.discriminatedUnion('type', [
  z.object({
    bridge: z.literal(BRIDGE_TAG),
    type: z.literal('state'),
    url: z.string().max(4096),
    title: z.string().max(2048),
    canGoBack: z.boolean(),
    canGoForward: z.boolean(),
  }),
  z.object({ bridge: z.literal(BRIDGE_TAG), type: z.literal('message'), data: z.string().max(65536) }),
]);

export type BridgeNote = z.infer<typeof bridgeNote>;

export type BridgeCommand = 'back' | 'forward' | 'reload' | 'forward-post-message' | 'state';

/** The origin of an http(s) address, or undefined. */
export function webOrigin(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A window message as a note of the page in `frame`: only from that frame's own window, only
 * while it holds a page of the bridge origin, and only in the bridge's form.
 */
export function readBridgeNote(
  event: { data: unknown; origin: string; source: unknown },
  frame: unknown,
  bridgeOrigin: string,
): BridgeNote | undefined {
  if (!frame || event.source !== frame || event.origin !== bridgeOrigin) return undefined;
  const parsed = bridgeNote.safeParse(event.data);
  return parsed.success ? parsed.data : undefined;
}
