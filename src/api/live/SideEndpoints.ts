import { clientSession } from '../ClientSession';
import { z } from 'zod';
import { BackendConstants } from '../BackendConstants';
import { platform } from '../../platform/registry';
import type { HttpResponse } from '../../platform/http/types';
import { jpegFile, logRequest, readLiveReply, type LiveBackend } from './LiveBackend';
import { looseReply, rawReply, readReply, type RawReply } from './liveReplies';

import { encodeQueryData, type Params } from './queryData';
import { isPlainObject } from '../../platform/isPlainObject';
import { withTimeLimit } from '../../platform/http/withTimeLimit';

export interface StreamerEventCatnipRequest {
  event: string;
  user_id: string | number;
}

const eventCatnipReply = looseReply({
  users: z.array(z.looseObject({ catnip: z.number().optional() })),
  event: z.string(),
  ranking_type: z.string(),
});
export type StreamerEventCatnipReply = z.infer<typeof eventCatnipReply>;

export interface VoteTicketsQuery {
  event: string;
}

const voteTicketsReply = looseReply({ remaining_tickets: z.number() });
export type VoteTicketsReply = z.infer<typeof voteTicketsReply>;

const moderationReply = looseReply({ invalid: z.boolean() });
export type ImageModerationReply = z.infer<typeof moderationReply>;

/**
 * Resolves with "timeout" after `ms`, or earlier with the operation's result, or with its failure
 * as a value; it never fails.
 */
export function timeout<T>(ms: number, pending: Promise<T>): Promise<T | unknown | 'timeout'> {
  const settled = pending.then(
    (value) => value,
    (error: unknown) => error,
  );
  return withTimeLimit(settled, ms, () => 'timeout' as const);
}

/** Services of the live side outside the live backend: cloud functions, presence, voting, moderation, country. */
export class SideEndpoints {
  constructor(private readonly live: LiveBackend) {}

  private async getJson(url: string): Promise<unknown> {
    return this.live.send(url, 'GET');
  }

  fetchStreamerEventCatnip = async (
    request: StreamerEventCatnipRequest,
  ): Promise<StreamerEventCatnipReply> => {
    const query = encodeQueryData({ event: request.event, user_id: request.user_id });
    return readReply(
      eventCatnipReply,
      await this.getJson(`${BackendConstants.CLOUD_FUNCTIONS_HOST}/FetchStreamerEventCatnip?${query}`),
      'event catnip',
    );
  };

  /** The room's gift marquee; the body carries the sender's ID token, so it is never logged. */
  sendRadioGiftMarquee = async (body: Params): Promise<RawReply> =>
    rawReply(await this.live.send(`${BackendConstants.CLOUD_FUNCTIONS_HOST}/SendGiftMarquee`, 'POST', body));

  /** Tells the presence service the user is online; the reply is not read. */
  onlinePing = async (): Promise<HttpResponse> => {
    const url = `${BackendConstants.ONLINE_STATUS_HOST}/v1/ping`;
    logRequest('POST', url);
    const reply = await platform('http').request({
      method: 'POST',
      url,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${this.live.authData.token ?? ''}`,
      },
    });
    // The ping's answer is not read, but a refusal of its session token is worth a check.
    if (reply.status === 401) clientSession().sessionRefused();
    return reply;
  };

  /** The session token goes in a header: query strings end up in logs along the way. */
  fetchVoteTickets = async (request: VoteTicketsQuery): Promise<VoteTicketsReply> => {
    const query = encodeQueryData({ vote_topic: request.event });
    const url = `${BackendConstants.VOTING_HOST}/api/voting/tickets?${query}`;
    logRequest('GET', url);
    const reply = await platform('http').request({
      method: 'GET',
      url,
      headers: { Accept: 'application/json', Authorization: `Bearer ${this.live.authData.token ?? ''}` },
    });
    return readReply(voteTicketsReply, readLiveReply(reply), 'vote tickets');
  };

  /** Asks the moderation gateway whether a local JPEG may be shown; callers read `invalid`. */
  imageModeration = async (fileUri: string, fields: Params): Promise<ImageModerationReply> =>
    readReply(
      moderationReply,
      await this.live.uploadImage(
        `${BackendConstants.MODERATION_GATEWAY}/prod/image-moderation`,
        { ...fields, ...this.live.authData },
        jpegFile(fileUri),
      ),
      'moderation',
    );

  /** The country of the connection; absent on any failure and after 5 s. */
  fetchCountryCode = async (): Promise<string | undefined> => {
    const url = `${BackendConstants.COUNTRY_GATEWAY}/prod`;
    const lookup = (async () => {
      logRequest('GET', url);
      const reply = await platform('http').request({
        method: 'GET',
        url,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      });
      return readLiveReply(reply);
    })();
    const result = await timeout(5000, lookup);
    return isPlainObject(result) && typeof result.country === 'string' ? result.country : undefined;
  };
}
