import { ApiClient } from '../api/ApiClient';
import type { ApiReply } from '../api/podcast/records';

export type HeldReply = ApiReply<unknown> | undefined;

/** A backend request that waits until the test answers it. */
export interface HeldRequest {
  operation: string;
  args: Record<string, unknown>;
  answer: (reply: HeldReply) => void;
}

type Operation = {
  [K in keyof ApiClient]: ApiClient[K] extends (...args: never[]) => unknown ? K : never;
}[keyof ApiClient];

/**
 * Holds every call of the given client operations until the test answers it, so a test decides
 * the order in which replies land. `asked` lists the calls still out, oldest first; `answer`
 * answers the oldest (or the newest) of an operation, then lets the awaiting code run on.
 */
export function holdRequests(operations: readonly Operation[], settle: () => Promise<void>) {
  const asked: HeldRequest[] = [];
  // Each operation is held alike, whatever its own argument and reply types.
  const api = ApiClient.sharedInstance() as unknown as Record<
    string,
    (args?: Record<string, unknown>) => Promise<HeldReply>
  >;
  for (const operation of operations)
    vi.spyOn(api, operation).mockImplementation(
      (args = {}) => new Promise<HeldReply>((answer) => asked.push({ operation, args, answer })),
    );
  const answer = async (operation: Operation, reply: HeldReply, which: 'oldest' | 'newest' = 'oldest') => {
    const at =
      which === 'oldest'
        ? asked.findIndex((a) => a.operation === operation)
        : asked.findLastIndex((a) => a.operation === operation);
    if (at < 0) throw new Error(`no ${operation} is out`);
    const [next] = asked.splice(at, 1);
    next.answer(reply);
    await settle();
  };
  return { asked, answer };
}
