import type { LiveUser } from '../../../api/live/LiveUser';
import { isPlainObject } from '../../../platform/isPlainObject';
import { COMMENT_EFFECT_FIELDS, type RoomMessageSender } from './RoomMessage';

const SHOWN_REVIEW_STATES = new Set(['none', 'passed']);

/** The user's picture when it passed review (or needs none); empty otherwise. */
export function reviewedAvatar(user: LiveUser): string {
  const picture = user.profilePicture;
  if (!picture || !SHOWN_REVIEW_STATES.has(String(picture.review_status))) return '';
  const url = picture.asset?.url;
  return typeof url === 'string' ? url : '';
}

/** The sender block's fields that come from the user record. */
function recordFields(user: LiveUser): Omit<RoomMessageSender, 'donatorsRanking'> {
  const block: Omit<RoomMessageSender, 'donatorsRanking'> = {
    id: user.id,
    name: user.name ?? '',
    vipBadgeLevel: user.vipBadgeLevel ?? 0,
    gLevel: user.gLevel ?? 0,
    isAdmin: user.isAdmin === true,
    avatar: reviewedAvatar(user),
  };
  if (user.official) block.official = user.official;
  return block;
}

/** A new room's sender block: the record's fields, no donor place, no comment effect yet. */
export function buildSenderBlock(user: LiveUser): RoomMessageSender {
  return { ...recordFields(user), donatorsRanking: 0 };
}

/** The block read again from the record, with a new donor place; the comment effect stays. */
export function refreshSenderBlock(
  block: RoomMessageSender,
  user: LiveUser,
  donatorsRanking: number,
): RoomMessageSender {
  const { official: _dropped, ...kept } = block;
  return { ...kept, ...recordFields(user), donatorsRanking };
}

/** The block with the user's comment-effect record merged in (absent fields become null). */
export function withCommentEffect(block: RoomMessageSender, effect: unknown): RoomMessageSender {
  const merged: RoomMessageSender = { ...block };
  const record = isPlainObject(effect) ? effect : {};
  for (const field of COMMENT_EFFECT_FIELDS) {
    if (field !== 'message_avatar_border' || field in record) merged[field] = record[field] ?? null;
  }
  return merged;
}
