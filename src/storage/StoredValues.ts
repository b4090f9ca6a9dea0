import { platform } from '../platform/registry';
import type { DownloadedEpisodeMap } from './savedEpisodeEntries';

export type { DownloadedEpisode, DownloadedEpisodeMap } from './savedEpisodeEntries';

/**
 * Every key the app keeps in the key-value store, with how its value is checked, read and written.
 * Nothing else calls the store with a key of its own, so two features can never share a key by
 * accident, and a value written by an older build or by hand is checked here before anyone uses it.
 */
export const StoredKeys = {
  /** The tab to start on, as a whole number; nothing in the app writes it. */
  defaultScreen: 'DEFAULT_SCREEN_KEY',
  /** The downloaded-episode map as JSON, one member per episode id. */
  savedEpisodes: 'savedEpisodes',
  /** The address the last e-mail sign-in link was sent to. */
  emailForSignIn: 'emailForSignIn',
  /** Read by the login check; nothing writes it. */
  token: 'token',
  /** Forum users blocked on this phone: their ids as text, joined by "," in the order blocked. */
  blockUsers: 'BLOCK_USERS_KEY',
  /** Older builds: "true" once an official-streamer application was sent from this phone, by anyone. */
  hasClickedBecomeOfficial: 'HasClickedBecomeOfficial',
} as const;

/** Keys that carry an id after their prefix. */
export const StoredKeyPrefixes = {
  /** Per live user: when the reward dialog was turned down, milliseconds since 1970. */
  lineRewardTimestamp: 'lineRewardTimestamp:',
  /** Per episode: the last position in whole seconds, as decimal text. */
  episodePosition: 'episodePosition:',
  /** Per live user: "true" once the user's official-streamer application was accepted. */
  hasClickedBecomeOfficial: 'HasClickedBecomeOfficial:',
} as const;

const store = () => platform('storage');

/** The key of an episode's position entry. */
export function episodePositionKey(episodeId: string): string {
  return `${StoredKeyPrefixes.episodePosition}${episodeId}`;
}

/** A missing or unreadable position is 0. */
function positionOf(stored: string | null): number {
  const value = stored === null ? NaN : parseInt(stored, 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** True for a key the app uses for something else than an old-form position entry. */
function isOtherKey(key: string): boolean {
  return (
    (Object.values(StoredKeys) as string[]).includes(key) ||
    Object.values(StoredKeyPrefixes).some((prefix) => key.startsWith(prefix))
  );
}

/**
 * Older builds kept a position under the bare episode id, where an id equal to another key
 * overwrote that key's value. Such an entry is read once and moved under its own key. Only whole
 * seconds are taken, and never from a key the app uses for something else.
 */
async function moveOldPosition(episodeId: string): Promise<number> {
  if (isOtherKey(episodeId)) return 0;
  const old = await store().getItem(episodeId);
  if (old === null || !/^\d+$/.test(old)) return 0;
  await store().setItem(episodePositionKey(episodeId), old);
  await store().removeItem(episodeId);
  return positionOf(old);
}

export const StoredValues = {
  defaultScreen: {
    /** The raw text; the tab table decides what it names. */
    read: (): Promise<string | null> => store().getItem(StoredKeys.defaultScreen),
  },

  token: {
    read: (): Promise<string | null> => store().getItem(StoredKeys.token),
  },

  emailForSignIn: {
    read: (): Promise<string | null> => store().getItem(StoredKeys.emailForSignIn),
    write: (email: string): Promise<void> => store().setItem(StoredKeys.emailForSignIn, email),
    remove: (): Promise<void> => store().removeItem(StoredKeys.emailForSignIn),
  },

  savedEpisodes: {
    read: async (): Promise<DownloadedEpisodeMap> => {
      // The entries' checker (and zod with it) is not needed to draw the first screen.
      const [stored, { parseSavedEpisodes }] = await Promise.all([
        store().getItem(StoredKeys.savedEpisodes),
        import('./savedEpisodeEntries'),
      ]);
      return parseSavedEpisodes(stored);
    },
    write: (map: DownloadedEpisodeMap): Promise<void> =>
      store().setItem(StoredKeys.savedEpisodes, JSON.stringify(map)),
  },

  blockUsers: {
    /** The raw joined ids; the block list splits them. */
    read: (): Promise<string | null> => store().getItem(StoredKeys.blockUsers),
    write: (joinedIds: string): Promise<void> => store().setItem(StoredKeys.blockUsers, joinedIds),
  },

  lineRewardTimestamp: {
    write: (userId: string | number, time: number): Promise<void> =>
      store().setItem(`${StoredKeyPrefixes.lineRewardTimestamp}${userId}`, String(time)),
  },

  hasClickedBecomeOfficial: {
    /**
     * Whether the user has applied. The phone-wide flag of older builds belongs to the first user
     * who reads it: it is moved under that user's key and removed, so no other user inherits it.
     */
    read: async (userId: string | number): Promise<boolean> => {
      const own = `${StoredKeyPrefixes.hasClickedBecomeOfficial}${userId}`;
      if ((await store().getItem(own)) !== null) return true;
      if ((await store().getItem(StoredKeys.hasClickedBecomeOfficial)) === null) return false;
      await store().setItem(own, 'true');
      await store().removeItem(StoredKeys.hasClickedBecomeOfficial);
      return true;
    },
    write: (userId: string | number): Promise<void> =>
      store().setItem(`${StoredKeyPrefixes.hasClickedBecomeOfficial}${userId}`, 'true'),
  },

  episodePosition: {
    /** Whole seconds; missing or unreadable is 0. */
    read: async (episodeId: string): Promise<number> => {
      const stored = await store().getItem(episodePositionKey(episodeId));
      return stored === null ? moveOldPosition(episodeId) : positionOf(stored);
    },
    write: (episodeId: string, wholeSeconds: number): Promise<void> =>
      store().setItem(episodePositionKey(episodeId), String(wholeSeconds)),
    /** Forgets the position, in its own key and in an old-form entry not yet moved. */
    remove: async (episodeId: string): Promise<void> => {
      await store().removeItem(episodePositionKey(episodeId));
      if (!isOtherKey(episodeId)) await store().removeItem(episodeId);
    },
  },
};
