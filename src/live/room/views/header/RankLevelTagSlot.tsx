import type { ShowPanelOptions } from '../stage/StageHandlers';

/** The campaign rank-level record that turns the tag on, or false. */
export type ShowRankLevel = Record<string, unknown> | false;

export interface RankLevelTagProps {
  showRankLevel: Record<string, unknown>;
  angel: { id: string | number; name?: string };
  showPanel(options: ShowPanelOptions): () => void;
  buttonClickEvent?: (name: string) => void;
  componentId: string;
}

/** Where the campaign rank-level tag stands in the header's tag line; the campaign work draws it. */
export function RankLevelTagSlot(_props: RankLevelTagProps) {
  return null;
}
