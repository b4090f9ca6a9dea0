import { useEffect, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { platform } from '../../../../../platform/registry';
import '../../../../../platform/backhandler/types';
import { useLatest } from '../../../../../ui/kit/useLatest';
import { PanelStatus } from '../../../../../ui/panel/PanelStatus';
import { useRoomActions, useRoomState } from '../../../session/RoomContext';
import type { StagePanelType } from '../StageHandlers';
import { RoomGiftRank, TopSupporterRank, WeeklyStreamerRank } from './RankingTemplates';
import { StageUserCard } from './StageUserCard';

/** A template's frame: while the panel is up, the back button closes it rather than the screen. */
function PanelTemplate({
  type,
  onClose,
  children,
}: {
  type: StagePanelType;
  onClose(): void;
  children: ReactNode;
}) {
  const latest = useLatest(onClose);
  // A closed panel keeps its last template drawn; it leaves the back button to the screens.
  const shown = useRoomState((s) => s.panelInfo.showBottomPanel === PanelStatus.Show);
  useEffect(() => {
    if (!shown) return;
    const back = platform('backHandler').addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => back.remove();
  }, [latest, shown]);
  return <View testID={`panel-template-${type}`}>{children}</View>;
}

function Weekly() {
  const rankList = useRoomState((s) => s.rankList);
  const streamerId = useRoomState((s) => s.angel.id);
  return <WeeklyStreamerRank rankList={rankList} streamerId={streamerId} />;
}

function GiftRanking() {
  return <RoomGiftRank giftRanking={useRoomState((s) => s.giftRanking)} />;
}

function HostCard() {
  const angel = useRoomState((s) => s.angel);
  const profile = useRoomState((s) => s.user);
  const panelBackground = useRoomState((s) => s.panelBackground);
  const panelAvatarBorder = useRoomState((s) => s.panelAvatarBorder);
  // The full profile once it has arrived, over the streamer the room was opened with.
  const user = profile.id !== undefined ? { ...angel, ...profile } : angel;
  return (
    <StageUserCard
      user={user}
      isHostCard
      panelBackground={panelBackground}
      panelAvatarBorder={panelAvatarBorder}
    />
  );
}

function ListenerCard() {
  return <StageUserCard user={useRoomState((s) => s.audienceUser)} isHostCard={false} />;
}

function Supporters() {
  const { room } = useRoomActions();
  const streamerId = useRoomState((s) => s.angel.id);
  const timeStemp = useRoomState((s) => s.panelInfo.timeStemp);
  return (
    <TopSupporterRank
      streamerId={streamerId}
      timeStemp={timeStemp}
      fetchSupporters={room.fetchDonatorsRankingWithoutSortTopThree}
      sortTopThree={room.sortTopThree}
    />
  );
}

/** The bottom panel's five templates, keyed by the panel type that opens each. */
export function stagePanelTemplates(onClose: () => void): Record<StagePanelType, ReactElement> {
  const frame = (type: StagePanelType, body: ReactNode) => (
    <PanelTemplate key={type} type={type} onClose={onClose}>
      {body}
    </PanelTemplate>
  );
  return {
    rank: frame('rank', <Weekly />),
    giftRank: frame('giftRank', <GiftRanking />),
    user: frame('user', <HostCard />),
    audienceUser: frame('audienceUser', <ListenerCard />),
    knight: frame('knight', <Supporters />),
  };
}
