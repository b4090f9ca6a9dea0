import type { ComponentType } from 'react';
import type { Episode } from '../api/podcast/records';

/** A ranked list of podcasts or episodes, drawn by a feature that does not own it. */
export interface RankListProps {
  componentId?: string;
  data?: readonly Episode[];
  isAlbum?: boolean;
  column?: boolean;
  gap?: number;
  hideRankNumber?: boolean;
  /** The width the list is drawn in; the window's by default. */
  width?: number;
  onScrollEndReached?: () => void;
}

/**
 * Views one feature draws for another (the profile shows a member's episodes as the catalogue
 * lists them). The launch hands them over at start; each loads with its first drawing, so a
 * caller draws it inside a Suspense boundary.
 */
export interface FeatureViews {
  RankList: ComponentType<RankListProps>;
}

const unwired: FeatureViews = { RankList: () => null };

let views = unwired;

export function installFeatureViews(wired: FeatureViews): void {
  views = wired;
}

export function featureViews(): FeatureViews {
  return views;
}
