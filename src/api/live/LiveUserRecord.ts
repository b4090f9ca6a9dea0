import { Images } from '../../ui/images/Images';
import type { LiveUser } from './LiveUser';
import { liveUserMapping } from './LiveUserMapping';
import { mapRecord, mapRecords } from './mapRecord';
import { isPlainObject } from '../../platform/isPlainObject';

/** An image source: a remote picture, or a packaged image of the image table. */
export type LiveUserImage = { uri: string; cache: 'force-cache' } | (typeof Images)[keyof typeof Images];

const shownReviewStates = new Set(['none', 'passed']);

// The fields come from the `LiveUser` interface; the class adds the methods and the mapping.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface LiveUserRecord extends LiveUser {}

/** A `LiveUser` mapped from a live-backend reply, with the record's methods. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class LiveUserRecord {
  static readonly mapping = liveUserMapping;

  /** Streamers whose follow or block state changed since the lists last asked. */
  private changedFollowed?: (number | string)[];

  private defaultAvatar(): LiveUserImage {
    return this.gender ? Images.pic2 : Images.pic1;
  }

  private reviewedAsset() {
    const picture = this.profilePicture;
    return picture && shownReviewStates.has(String(picture.review_status)) ? picture.asset : undefined;
  }

  getProfilePicture(): LiveUserImage {
    const url = this.reviewedAsset()?.url;
    return typeof url === 'string' && url ? { uri: url, cache: 'force-cache' } : this.defaultAvatar();
  }

  getProfilePictureNormal(): LiveUserImage {
    const url = this.reviewedAsset()?.normal?.url;
    return typeof url === 'string' && url ? { uri: url, cache: 'force-cache' } : this.defaultAvatar();
  }

  checkVLevelPrivilege({ type, bullet_type }: { type: string; bullet_type?: string }): boolean {
    const required = isPlainObject(this.vLevelPrivilege) ? this.vLevelPrivilege[type] : undefined;
    if (required === undefined || required === null || required === 0) return false;
    const level = this.vipBadgeLevel ?? 0;
    if (type === 'bullet_comment') {
      const entry = isPlainObject(required) && bullet_type !== undefined ? required[bullet_type] : undefined;
      return typeof entry === 'number' && entry <= level;
    }
    return typeof required === 'number' && required <= level;
  }

  setIsChangedFollowed(userId: number | string): void {
    (this.changedFollowed ??= []).push(userId);
  }

  getIsChangedFollowed(): (number | string)[] | null {
    if (!this.changedFollowed) return null;
    const changed = this.changedFollowed;
    this.changedFollowed = [];
    return changed;
  }

  genderDisplay2(): string {
    return this.gender ? '♂' : '♀';
  }
}

function hasId(user: LiveUserRecord): boolean {
  return typeof user.id === 'number' || (typeof user.id === 'string' && user.id !== '');
}

/** One live user from a reply object. */
export function mapLiveUser(json: unknown): LiveUserRecord {
  return mapRecord(LiveUserRecord, json);
}

/** Live users from a reply list, in order; entries that are no user (not an object, no id) are dropped. */
export function mapLiveUsers(json: unknown): LiveUserRecord[] {
  return mapRecords(LiveUserRecord, json).filter(hasId);
}

/** A user object as a mapped record: already mapped objects are kept, raw ones mapped. */
export function asLiveUserRecord(user: unknown): LiveUserRecord {
  return user instanceof LiveUserRecord ? user : mapLiveUser(user);
}
