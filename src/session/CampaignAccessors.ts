/*
 * Answers questions about the campaigns listed under radio_campaign in a store's configuration.
 * Most accessors work on demand: they pick the first enabled campaign holding a given effect
 * block, then compare a score with that block's thresholds or read its event or gift. Separately,
 * the first getRadioCampaign call on a non-empty list derives effect maps keyed by rain type and
 * writes them into the configuration; the map accessors only read them and answer an empty object
 * until then. The module holds no state itself: everything lives on the source passed in. The
 * region arguments do not affect any answer.
 */
import type { ConfigurationSource } from './ConfigurationSource';
import { configOf, listAt, liveUserOf, nonEmptyText, records, sameId, withUserQuery } from './configValues';
import type { ConfigRecord } from './configValues';
import { isPlainObject } from '../platform/isPlainObject';

/** One campaign of "radio_campaign"; the live screens read further members. */
export type RadioCampaignConfig = ConfigRecord & { event?: string; enabled?: boolean };

/**
 * These are the campaign members that hold an effect. Campaign records are open, so this union is
 * what makes a misspelt block name fail to compile instead of quietly finding nothing.
 */
type Block =
  | 'frame_effect'
  | 'frame_effect2'
  | 'tag_effect'
  | 'badge_effect'
  | 'background_effect'
  | 'room_effect'
  | 'room_interactive_effect';

/**
 * Gives undefined for a value that is not a list and for an index past its end, so a builder can
 * read lists shorter than the thresholds.
 */
const at = (list: unknown, i: number): unknown => (Array.isArray(list) ? list[i] : undefined);
/**
 * A missing map and a key that is not text both give undefined, which lets callers choose their
 * fallback with ??.
 */
const mapEntry = (map: unknown, key: unknown): unknown =>
  isPlainObject(map) && typeof key === 'string' ? map[key] : undefined;
/**
 * Replaces undefined only. A configured null passes through, unlike with the ?? used for the other
 * fallbacks.
 */
const listOr = (value: unknown, fallback: unknown = []): unknown => (value === undefined ? fallback : value);

/**
 * Reads the list anew on each call and does not trigger preparation, so accessors built on it work
 * before getRadioCampaign has run.
 */
function campaigns(store: ConfigurationSource): RadioCampaignConfig[] {
  return records(listAt(store, 'radio_campaign'));
}

/** The first enabled campaign that has the block; later ones with it are not consulted. */
function selected(
  store: ConfigurationSource,
  block: Block,
): { campaign: RadioCampaignConfig; block: ConfigRecord } | null {
  for (const campaign of campaigns(store)) {
    const found = campaign[block];
    // enabled must be exactly true. A block without thresholds still ends the search here, so a
    // later campaign with a complete block is not used in its place.
    if (campaign.enabled === true && isPlainObject(found)) return { campaign, block: found };
  }
  return null;
}

/**
 * Null means there is no threshold list, which is kept apart from an empty list: a lookup answers
 * false for the first and an empty entry for the second.
 */
function thresholdsOf(block: ConfigRecord): unknown[] | null {
  return Array.isArray(block.thresholds) ? block.thresholds : null;
}

/**
 * True when the score reaches at least one numeric threshold, whatever their order. With 100 and
 * 500, score 100 answers true and 99 false.
 */
function tierTest(store: ConfigurationSource, name: Block, score: number): boolean {
  const found = selected(store, name);
  const thresholds = found && thresholdsOf(found.block);
  if (!thresholds) return false;
  return thresholds.some((t) => typeof t === 'number' && score >= t);
}

/**
 * Builds the entry of one tier. The index is the position of the reached threshold, and the
 * block's other lists are read at the same position.
 */
type TierBuilder = (campaign: RadioCampaignConfig, block: ConfigRecord, i: number) => ConfigRecord;

/** The entry of the last listed threshold the score reaches; an empty entry when none is reached. */
function tierLookup(
  store: ConfigurationSource,
  name: Block,
  score: number,
  build: TierBuilder,
): ConfigRecord | false {
  const found = selected(store, name);
  const thresholds = found && thresholdsOf(found.block);
  if (!found || !thresholds) return false;
  let entry: ConfigRecord = {};
  // The walk does not stop at the first match, so a later reached threshold replaces the entry.
  // With 100, 500, 1000 and score 500, index 0 is built and then index 1, which is returned. A
  // threshold that is not a number is skipped but keeps its position, so the lists stay aligned.
  thresholds.forEach((t, i) => {
    if (typeof t === 'number' && t <= score) entry = build(found.campaign, found.block, i);
  });
  return entry;
}

/**
 * Does not look at the score or the thresholds. With preferUseEvent the block's use_event wins
 * whenever it is defined; otherwise the campaign's event is used, or false if it has none.
 */
function blockEvent(store: ConfigurationSource, name: Block, preferUseEvent: boolean): unknown {
  const found = selected(store, name);
  if (!found) return false;
  if (preferUseEvent && found.block.use_event !== undefined) return found.block.use_event;
  return found.campaign.event ?? false;
}

/**
 * A missing or null gift answers false, the same as having no matching campaign.
 */
function availableGift(store: ConfigurationSource, name: Block): unknown {
  return selected(store, name)?.block.available_gift ?? false;
}

/**
 * Both frame families keep their pictures under radio_frames and angel_frames within their own
 * block, so only the names of the resulting keys are passed in.
 */
const frameTier =
  (radio: string, angel: string): TierBuilder =>
  (_c, block, i) => ({
    [radio]: at(block.radio_frames, i) ?? '',
    [angel]: at(block.angel_frames, i) ?? '',
  });

/**
 * A tag list shorter than the thresholds gives an entry whose radio_tag is undefined.
 */
const buildTag: TierBuilder = (_c, block, i) => ({ radio_tag: at(block.radio_tags, i) });
const buildBadge: TierBuilder = (_c, block, i) => ({ radio_badge: at(block.radio_badges, i) });
/**
 * The event is the campaign's own, even where the block sets a use_event for the event accessor.
 */
const buildBackground: TierBuilder = (c, block, i) => ({
  event: c.event,
  rain_type_v2: at(block.rain_types, i),
});
/**
 * The rain type found at the tier's index is also the key into background_image. A type without an
 * image there, or no type at all, gives an empty list.
 */
const buildRoom: TierBuilder = (c, block, i) => {
  const rainType = at(block.rain_types, i);
  return {
    event: c.event,
    rain_type_v2: rainType,
    amount: block.amount,
    direction: block.direction ?? 0,
    background_image: mapEntry(block.background_image, rainType) ?? [],
  };
};
const buildInteractive: TierBuilder = (c, block, i) => {
  const rainType = at(block.rain_types, i);
  const entry: ConfigRecord = {
    event: c.event,
    rain_type_v2: rainType,
    duration: block.duration,
    satisfy_coin: block.satisfy_coin,
    gifts: listOr(block.gifts),
    gifts_name: block.gifts_name,
    element: mapEntry(block.elements, rainType) ?? [],
  };
  // The spread makes a new object, so adding element leaves the configuration untouched. It comes
  // last and replaces an element already in rain_info. A missing picture is false here, while the
  // outer element falls back to an empty list.
  if (isPlainObject(block.rain_info)) {
    entry.rain_info = { ...block.rain_info, element: mapEntry(block.rain_info.elements, rainType) ?? false };
  }
  return entry;
};

/** Derives the effect maps into the configuration and extends the campaign addresses, once. */
function prepareCampaigns(
  store: ConfigurationSource,
  config: ConfigRecord,
  list: RadioCampaignConfig[],
): void {
  const roomEffect: ConfigRecord = {};
  const interactive: ConfigRecord = {};
  const background: ConfigRecord = {};
  // Defining this member is also the mark that getRadioCampaign tests to decide whether
  // preparation has been done, so it must be set even when no campaign has a room effect.
  config.radioCampaignRoomEffect = roomEffect;
  config.radioCampaignRoomInteractiveEffect = interactive;
  config.radioCampaignBackgroundEffect = background;
  // False stands for no level found yet, and the loop below compares against it.
  config.radioCampaignRoomShowRankLevel = false;
  // The user is read once. Without one, the addresses stay as configured, and a later sign-in does
  // not extend them because the configuration is not prepared again.
  const user = liveUserOf(store);

  // Disabled campaigns are processed too: enabled is not tested in this loop, so their effects
  // also land in the maps.
  for (const campaign of list) {
    // Anything but an explicit false becomes true, including a missing value.
    if (campaign.show_event_schedule !== false) campaign.show_event_schedule = true;
    // The address is rewritten on the campaign object itself, so a second pass would append the
    // query again. This is why preparation must run once per configuration.
    if (nonEmptyText(campaign.campaign_url) && user) {
      campaign.campaign_url = withUserQuery(store, campaign.campaign_url, user.id);
    }
    // The first campaign with a level wins. If its value is false, the search stays open and a
    // later campaign can still set it.
    if (campaign.show_rank_level !== undefined && config.radioCampaignRoomShowRankLevel === false) {
      config.radioCampaignRoomShowRankLevel = campaign.show_rank_level;
    }

    const room = campaign.room_effect;
    if (isPlainObject(room) && Array.isArray(room.rain_types)) {
      room.rain_types.forEach((rainType, n) => {
        // Skipping an entry does not shift n, so the remaining rain types keep their own
        // thresholds.
        if (typeof rainType !== 'string') return;
        // In a derived entry, thresholds is a single value taken from the configured list: rain
        // types snow and rain with thresholds 200 and 800 give snow 200 and rain 800.
        const shared = {
          amount: room.amount,
          direction: room.direction,
          event: campaign.event,
          rain_type: room.rain_type,
          threshold: room.threshold,
          thresholds: at(room.thresholds, n),
        };
        // The map is shared by all campaigns, so a rain type used again by a later campaign
        // replaces the earlier entry.
        roomEffect[rainType] = {
          ...shared,
          restart_effect: room.restart_effect,
          element: mapEntry(room.elements_v2, rainType) ?? [],
          element_v3: mapEntry(room.elements_v3, rainType) ?? [],
        };
        // For these two types elements_v2 is keyed by team, so each of its keys gets an entry as
        // well. A party8 type with the keys party8_2a and party8_2b yields three entries with the
        // same threshold.
        const teams = rainType === 'party8' || rainType === 'party8-2';
        if (teams && isPlainObject(room.elements_v2)) {
          for (const [teamKey, elements] of Object.entries(room.elements_v2)) {
            roomEffect[teamKey] = { ...shared, element: elements };
          }
        }
      });
    }

    const inter = campaign.room_interactive_effect;
    if (isPlainObject(inter) && Array.isArray(inter.rain_types)) {
      inter.rain_types.forEach((rainType, n) => {
        if (typeof rainType !== 'string') return;
        // Same pattern as the room map, but the pictures come from elements, and a repeated rain
        // type again keeps the last campaign's entry.
        interactive[rainType] = {
          duration: inter.duration,
          satisfy_coin: inter.satisfy_coin,
          event: campaign.event,
          rain_type: inter.rain_type,
          thresholds: at(inter.thresholds, n),
          element: mapEntry(inter.elements, rainType) ?? [],
        };
      });
    }

    const back = campaign.background_effect;
    if (isPlainObject(back) && Array.isArray(back.rain_types)) {
      back.rain_types.forEach((rainType, n) => {
        if (typeof rainType !== 'string') return;
        background[rainType] = {
          event: campaign.event,
          rain_type: back.rain_type,
          thresholds: at(back.thresholds, n),
          element: mapEntry(back.elements, rainType) ?? [],
        };
      });
      // A block without icon text keeps the one found before, so the last text given wins. An
      // empty string counts as given; null does not.
      config.background_effect_icon_text = back.icon_text ?? config.background_effect_icon_text ?? '';
    }
  }
  // Covers lists in which no campaign supplies a background effect with rain types, so that
  // readers find text after preparation.
  if (config.background_effect_icon_text === undefined) config.background_effect_icon_text = '';
}

export const getRadioCampaignRef = (_source: ConfigurationSource, _regionId?: number | string): string => {
  return 'radio_campaign';
};

export const getRadioCampaign = (
  source: ConfigurationSource,
  _regionId?: number | string,
): RadioCampaignConfig[] => {
  const config = configOf(source);
  const list = listAt(source, 'radio_campaign');
  // Leaving here skips preparation, so the derived maps are not created for an empty list and
  // their accessors keep answering an empty object.
  if (!config || !list || list.length === 0) return [];
  const entries = records(list);
  // The check is on the configuration object, so a newly assigned configuration without this
  // member is prepared afresh on its first call.
  if (config.radioCampaignRoomEffect === undefined) prepareCampaigns(source, config, entries);
  return entries;
};

/**
 * Returns the stored map itself and not a copy, so a caller's change would be seen by later
 * readers. Call getRadioCampaign first, or the answer is a new empty object.
 */
export const getRadioCampaignRoomEffect = (source: ConfigurationSource): ConfigRecord => {
  const value = configOf(source)?.radioCampaignRoomEffect;
  return isPlainObject(value) ? value : {};
};
export const getRadioCampaignRoomInteractiveEffect = (source: ConfigurationSource): ConfigRecord => {
  const value = configOf(source)?.radioCampaignRoomInteractiveEffect;
  return isPlainObject(value) ? value : {};
};
export const getRadioCampaignBackgroundEffect = (source: ConfigurationSource): ConfigRecord => {
  const value = configOf(source)?.radioCampaignBackgroundEffect;
  return isPlainObject(value) ? value : {};
};
/**
 * The value is passed on as the campaign gave it, for example an object with enabled and levels.
 * False means that none was found or that preparation has not run.
 */
export const getRadioCampaignRoomShowRankLevel = (source: ConfigurationSource): unknown => {
  return configOf(source)?.radioCampaignRoomShowRankLevel ?? false;
};

export const shouldShowRadioCampaignBanner = (
  source: ConfigurationSource,
  _regionId?: number | string,
): boolean => {
  return campaigns(source).some((c) => c.enabled === true);
};
export const getRadioCampaignBubbles = (
  source: ConfigurationSource,
  _regionId?: number | string,
): RadioCampaignConfig[] => {
  return campaigns(source).filter((c) => c.enabled === true && nonEmptyText(c.float_url));
};
/**
 * Answers an empty object when nothing is promoted, so callers can read a member such as event
 * without checking first.
 */
export const getPromotingRadioCampaign = (source: ConfigurationSource): RadioCampaignConfig => {
  return campaigns(source).find((c) => c.enabled === true && c.promoting === true) ?? {};
};
/**
 * Leaves the one-time flag alone, so it can answer true repeatedly. It accepts any enabled
 * promoted campaign with a banner address, which need not be the one getPromotingRadioCampaign
 * returns.
 */
export const shouldShowRadioCampaignPromptInRoom = (source: ConfigurationSource): boolean => {
  return campaigns(source).some(
    (c) => c.enabled === true && c.promoting === true && nonEmptyText(c.message_banner_url),
  );
};
/**
 * Asking has an effect: the first true answer sets hasPromotedCampaign, and later calls on the
 * same source answer false while it stays set. A false answer, for instance before the
 * configuration arrives, does not use up the prompt.
 */
export const shouldShowRadioCampaignPrompt = (source: ConfigurationSource): boolean => {
  if (source.hasPromotedCampaign) return false;
  if (!campaigns(source).some((c) => c.enabled === true && c.promoting === true)) return false;
  source.hasPromotedCampaign = true;
  return true;
};

/** For "party8", the name with the user's team suffix; team b wins when both list the user. */
export const getSpecialEventName = (
  source: ConfigurationSource,
  event: string,
  name: string,
  userId?: string | number,
): string => {
  if (event !== 'party8') return name;
  // An id passed in takes precedence over the live user, even when it is 0.
  const id = userId ?? liveUserOf(source)?.id;
  // The party8 campaign is found by event alone; enabled is not tested, so a disabled one still
  // supplies its teams.
  const campaign = campaigns(source).find((c) => c.event === 'party8');
  if (!campaign) return name;
  const lists = (team: unknown) => Array.isArray(team) && team.some((member) => sameId(member, id));
  if (lists(campaign.team_b)) return `${name}_2b`;
  if (lists(campaign.team_a)) return `${name}_2a`;
  return name;
};

export const shouldShowCampaignFrameEffect = (
  source: ConfigurationSource,
  score: number,
  _regionId?: number | string,
): boolean => {
  return tierTest(source, 'frame_effect', score);
};
/**
 * False means there is no usable block, while an empty object means no threshold was reached. The
 * empty object is truthy, so use shouldShowCampaignFrameEffect to learn whether a tier applies.
 */
export const getFrameEffect = (
  source: ConfigurationSource,
  score: number,
  _regionId?: number | string,
): ConfigRecord | false => {
  return tierLookup(source, 'frame_effect', score, frameTier('radio_frame', 'angel_frame'));
};
export const getFrameEffectEvent = (source: ConfigurationSource, _regionId?: number | string): unknown => {
  return blockEvent(source, 'frame_effect', false);
};
export const getFrameEffectAvailableGift = (
  source: ConfigurationSource,
  _regionId?: number | string,
): unknown => {
  return availableGift(source, 'frame_effect');
};

export const shouldShowCampaignFrame2Effect = (
  source: ConfigurationSource,
  score: number,
  _regionId?: number | string,
): boolean => {
  return tierTest(source, 'frame_effect2', score);
};
/**
 * Reads the same list names as getFrameEffect but from the frame_effect2 block, and returns them
 * under keys ending in 2 so that both results can be merged without clashing.
 */
export const getFrame2Effect = (
  source: ConfigurationSource,
  score: number,
  _regionId?: number | string,
): ConfigRecord | false => {
  return tierLookup(source, 'frame_effect2', score, frameTier('radio_frame2', 'angel_frame2'));
};
export const getFrame2EffectEvent = (source: ConfigurationSource, _regionId?: number | string): unknown => {
  return blockEvent(source, 'frame_effect2', false);
};
export const getFrame2EffectAvailableGift = (
  source: ConfigurationSource,
  _regionId?: number | string,
): unknown => {
  return availableGift(source, 'frame_effect2');
};

export const shouldShowCampaignTagEffect = (
  source: ConfigurationSource,
  score: number,
  _regionId?: number | string,
): boolean => {
  return tierTest(source, 'tag_effect', score);
};
/**
 * With thresholds 100, 500, 1000 and tags A, B, C, score 499 gives radio_tag A.
 */
export const getTagEffect = (
  source: ConfigurationSource,
  score: number,
  _regionId?: number | string,
): ConfigRecord | false => {
  return tierLookup(source, 'tag_effect', score, buildTag);
};
export const getTagEffectEvent = (source: ConfigurationSource, _regionId?: number | string): unknown => {
  return blockEvent(source, 'tag_effect', false);
};
export const getTagEffectAvailableGift = (
  source: ConfigurationSource,
  _regionId?: number | string,
): unknown => {
  return availableGift(source, 'tag_effect');
};

export const shouldShowCampaignBadgeEffect = (
  source: ConfigurationSource,
  score: number,
  _regionId?: number | string,
): boolean => {
  return tierTest(source, 'badge_effect', score);
};
export const getBadgeEffect = (
  source: ConfigurationSource,
  score: number,
  _regionId?: number | string,
): ConfigRecord | false => {
  return tierLookup(source, 'badge_effect', score, buildBadge);
};
export const getBadgeEffectEvent = (source: ConfigurationSource, _regionId?: number | string): unknown => {
  return blockEvent(source, 'badge_effect', false);
};
export const getBadgeEffectAvailableGift = (
  source: ConfigurationSource,
  _regionId?: number | string,
): unknown => {
  return availableGift(source, 'badge_effect');
};

export const shouldShowCampaignBackgroundEffect = (
  source: ConfigurationSource,
  score: number,
  _regionId?: number | string,
): boolean => {
  return tierTest(source, 'background_effect', score);
};
export const getBackgroundEffect = (
  source: ConfigurationSource,
  score: number,
  _regionId?: number | string,
): ConfigRecord | false => {
  return tierLookup(source, 'background_effect', score, buildBackground);
};
/**
 * Prefers the block's use_event, so the answer can differ from the event inside the entry
 * getBackgroundEffect returns.
 */
export const getBackgroundEffectEvent = (
  source: ConfigurationSource,
  _regionId?: number | string,
): unknown => {
  return blockEvent(source, 'background_effect', true);
};

export const shouldShowCampaignRoomEffect = (
  source: ConfigurationSource,
  score: number,
  _regionId?: number | string,
): boolean => {
  return tierTest(source, 'room_effect', score);
};
/**
 * Built straight from the campaign block, so it does not need preparation. A missing direction
 * becomes 0 here but stays undefined in the prepared map.
 */
export const getRoomEffect = (
  source: ConfigurationSource,
  score: number,
  _regionId?: number | string,
): ConfigRecord | false => {
  return tierLookup(source, 'room_effect', score, buildRoom);
};
export const getRoomEffectEvent = (source: ConfigurationSource, _regionId?: number | string): unknown => {
  return blockEvent(source, 'room_effect', false);
};

export const shouldShowCampaignRoomInteractiveEffect = (
  source: ConfigurationSource,
  score: number,
  _regionId?: number | string,
): boolean => {
  return tierTest(source, 'room_interactive_effect', score);
};
export const getRoomInteractiveEffect = (
  source: ConfigurationSource,
  score: number,
  _regionId?: number | string,
): ConfigRecord | false => {
  return tierLookup(source, 'room_interactive_effect', score, buildInteractive);
};
/**
 * Like the background family, this one lets the block's use_event override the campaign's event.
 */
export const getRoomInteractiveEffectEvent = (
  source: ConfigurationSource,
  _regionId?: number | string,
): unknown => {
  return blockEvent(source, 'room_interactive_effect', true);
};

export const shouldShowRankUserEffect = (
  source: ConfigurationSource,
  score: number,
  _regionId?: number | string,
): boolean => {
  const campaign = rankUserCampaign(source);
  // The campaign is chosen before its value is checked, so a show_rank_user that is not a number
  // answers false without trying the next campaign.
  return (
    campaign !== undefined && typeof campaign.show_rank_user === 'number' && score >= campaign.show_rank_user
  );
};
/**
 * Independent of the score: the event is answered even when no user reaches the limit.
 */
export const getShowRankUserEvent = (source: ConfigurationSource, _regionId?: number | string): unknown => {
  return rankUserCampaign(source)?.event ?? false;
};
export const getShowRankUser = (
  source: ConfigurationSource,
  score: number,
  regionId?: number | string,
): boolean => {
  return shouldShowRankUserEffect(source, score, regionId);
};

/**
 * Only null and undefined count as missing. A limit of 0 is kept and is reached by a score of 0 or
 * more.
 */
function rankUserCampaign(store: ConfigurationSource): RadioCampaignConfig | undefined {
  return campaigns(store).find(
    (c) => c.enabled === true && c.show_rank_user !== undefined && c.show_rank_user !== null,
  );
}
