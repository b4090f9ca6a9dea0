/*
 * Holds the state behind the stream set-up screen and joins the stored background, the picture
 * check and the start of a stream. Configuration and user are captured once on opening; what the
 * streamer edits lives in React state. Refs carry what asynchronous work must see at once, without
 * waiting for a render. A picked picture passes the check before it is shown, and goLive hands the
 * current choices to startStream.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { campaignConfig, liveConfig } from '../../session/stores/remoteConfig';
import { liveUser } from '../../session/stores/signedInUsers';
import { RadioFirebaseManager } from '../engine/RadioFirebaseManager';
import { checkBackground, defaultBackgroundCheckDeps, type BackgroundCheckDeps } from './backgroundCheck';
import { defaultGoLiveDeps, startStream, type GoLiveDeps } from './startStream';
import {
  canGoLive,
  canSetBackground,
  DEFAULT_CATEGORY,
  preselectCampaign,
  storedBackgroundUrl,
  type CampaignEntry,
  type CategoryEntry,
} from './streamSetupRules';

/** Where the set-up reads and writes the streamer's stored background. */
export interface StoredBackground {
  /**
   * The record's shape is not relied on: storedBackgroundUrl accepts it only if it holds a
   * non-empty string url.
   */
  read(streamerId: string | number): Promise<unknown>;
  clear(streamerId: string | number): void;
}

export interface StreamSetupDeps {
  goLive: GoLiveDeps;
  check: BackgroundCheckDeps;
  stored: StoredBackground;
}

/**
 * Returns a new object on each call, so keep one per screen. The hook's effect and callbacks
 * depend on its identity, and a new one at every render would read the stored background again
 * each time.
 */
export function defaultStreamSetupDeps(): StreamSetupDeps {
  const firebase = RadioFirebaseManager.sharedInstance();
  return {
    goLive: defaultGoLiveDeps(),
    check: defaultBackgroundCheckDeps(),
    stored: {
      read: (id) => firebase.getRadioBackgroundImage(id),
      clear: (id) => firebase.clearStreamBackground(id),
    },
  };
}

/** The stream set-up's state and actions, read from the store once when the screen opens. */
export function useStreamSetup(componentId: string, deps: StreamSetupDeps) {
  const [opening] = useState(() => {
    const campaigns = campaignConfig.getRadioCampaign() as CampaignEntry[];
    const user = liveUser() || undefined;
    return {
      categories: liveConfig.getAvailableRadioCategory() as CategoryEntry[],
      campaigns,
      campaignFieldOn: campaigns.length > 0,
      mayPickBackground: canSetBackground(user),
      user,
    };
  });
  const [campaign, setCampaign] = useState<CampaignEntry | undefined>(() =>
    preselectCampaign(opening.campaigns),
  );
  const [topic, setTopic] = useState('');
  const [category, setCategory] = useState(DEFAULT_CATEGORY);
  const [busy, setBusy] = useState(false);
  const [picture, setPicture] = useState<string | undefined>();
  // Tells a picked file, which needs uploading, from a stored address, which is passed on as it
  // is.
  const picked = useRef(false);
  // Blocks a second goLive at once; busy changes only with the next render, so two quick taps
  // could both get past it.
  const attempt = useRef(false);
  // Refreshed at each render so goLive reads the newest choices without being rebuilt for every
  // typed letter.
  const latest = useRef({ topic, category, campaign, picture });
  latest.current = { topic, category, campaign, picture };

  useEffect(() => {
    const id = opening.user?.id;
    if (id === undefined) return;
    if (!opening.mayPickBackground) {
      // A user without the right has the stored background cleared, and nothing is read or shown.
      deps.stored.clear(id);
      return;
    }
    // Turned off by the cleanup, so a read that finishes after the screen has closed sets no
    // state.
    let alive = true;
    deps.stored
      .read(id)
      .then((record) => {
        const url = storedBackgroundUrl(record);
        // A picture picked meanwhile is the user's choice; the stored one does not replace it.
        if (alive && url && !picked.current) setPicture(url);
      })
      .catch((e: unknown) => {
        console.warn('[StartStreaming] stored background unreadable', e instanceof Error ? e.message : e);
      });
    return () => {
      alive = false;
    };
  }, [deps, opening]);

  const takePicked = useCallback(
    async (uri: string) => {
      // Set before the check is awaited, so a stored background that arrives during the check is
      // not shown.
      picked.current = true;
      setBusy(true);
      // With no signed-in user the empty object has no angel flag, so the picture still goes
      // through the check.
      const user = opening.user ?? {};
      const accepted = await checkBackground(uri, user, deps.check);
      setBusy(false);
      if (accepted) setPicture(uri);
    },
    [deps, opening],
  );

  const goLive = useCallback(async () => {
    // Without a signed-in user the call ends silently and busy stays untouched.
    if (attempt.current || !opening.user) return;
    attempt.current = true;
    setBusy(true);
    const now = latest.current;
    const outcome = await startStream(
      {
        user: opening.user,
        topic: now.topic,
        category: now.category,
        campaign: now.campaign,
        picture: now.picture,
        picturePicked: picked.current,
        componentId,
      },
      deps.goLive,
    ).catch((e: unknown) => {
      // An unexpected rejection becomes a failed outcome, so the lines below still release the
      // attempt and the spinner.
      console.warn('[StartStreaming] going live failed', e instanceof Error ? e.message : e);
      return 'failed' as const;
    });
    attempt.current = false;
    // After a hand-over the spinner stays under the room for the whole broadcast.
    if (outcome === 'failed') setBusy(false);
  }, [componentId, deps, opening]);

  return {
    categories: opening.categories,
    campaigns: opening.campaigns,
    campaignRowShown: opening.campaignFieldOn && campaign !== undefined,
    mayPickBackground: opening.mayPickBackground,
    campaign,
    setCampaign,
    topic,
    setTopic,
    category,
    setCategory,
    picture,
    // Clearing the picture is enough to prevent an upload, because startStream uploads only when a
    // picture is present as well as marked picked.
    removePicture: () => setPicture(undefined),
    takePicked,
    busy,
    goLiveEnabled: canGoLive(topic, category) && !busy,
    goLive,
  };
}
