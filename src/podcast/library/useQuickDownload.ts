import { useEffect, useRef, useState } from 'react';
import type { Episode } from '../../api/podcast/records';
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import { cancelDownloadEpisode, downloadEpisode } from './EpisodeDownloads';
import { savedEpisodeMap } from './EpisodeDownloadsStore';
import { isDownloaded } from './episodeRowText';

export interface QuickDownloadState {
  /** 0 to 1, from the transfer's progress events. */
  progress: number;
  /** The episode is on the phone. */
  done: boolean;
  /** A download started here is running. */
  downloading: boolean;
  /** It has not reported any progress yet. */
  indeterminate: boolean;
  /** For the label: held when the overlay opened, or downloaded here since. */
  downloaded: boolean;
}

const idle = { progress: 0, downloading: false, indeterminate: false };

/**
 * The quick actions' download row: a press starts a download, a press while it runs cancels it,
 * and a press on a stored episode does nothing. A failed download returns the row to idle so the
 * next press starts again.
 */
export function useQuickDownload(item: Episode, onDownloaded?: (done: boolean) => void) {
  const key = item.id === undefined || item.id === null ? '' : String(item.id);
  const [state, setState] = useState<QuickDownloadState>(() => ({
    ...idle,
    done: !!savedEpisodeMap()?.[key],
    downloaded: isDownloaded(item.id),
  }));
  // Each start and each cancel is a new attempt: a cancelled transfer that fails later must not
  // reset the row of a download started again since.
  const attempt = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const off = AppEventBus.on(AppEvents.download, (event) => {
      if (String(event.id) !== key) return;
      setState((s) => ({ ...s, progress: event.progress, indeterminate: false }));
    });
    return () => {
      alive.current = false;
      off();
    };
  }, [key]);

  const current = (mine: number) => alive.current && mine === attempt.current;

  const press = () => {
    if (state.done) return;
    const mine = ++attempt.current;
    if (state.downloading) {
      setState((s) => ({ ...s, downloading: false }));
      cancelDownloadEpisode(() => {
        if (current(mine)) setState((s) => ({ ...s, progress: 0, done: false }));
      });
      return;
    }
    setState((s) => ({ ...s, progress: 0, downloading: true, indeterminate: true }));
    const started = downloadEpisode({
      audioUrl: item.audioUrl,
      id: item.id,
      artistName: item.artistName,
      cover: item.cover,
      duration: item.duration,
      title: item.title,
      podcastId: item.podcastId,
    });
    if (!started) {
      // Already stored by another screen since the overlay opened.
      setState((s) => ({ ...s, ...idle, done: true, downloaded: true }));
      return;
    }
    started.then(
      () => {
        if (current(mine)) setState((s) => ({ ...s, ...idle, done: true, downloaded: true }));
        // The row that opened the overlay shows its mark even after the overlay closed.
        onDownloaded?.(true);
      },
      (e: unknown) => {
        console.warn('[QuickAction] download failed', e instanceof Error ? e.message : e);
        if (current(mine)) setState((s) => ({ ...s, ...idle }));
      },
    );
  };

  return { state, press };
}
