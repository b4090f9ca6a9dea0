import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, Text, View } from 'react-native';
import { LiveEventBus } from '../../events/AppEventBus';
import { LiveEvents } from '../../events/LiveEvents';
import { platform } from '../../platform/registry';
import '../../platform/device/types';
import { dismissModalDetect } from '../../shell/NavigationHelpers';
import { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import { Strings } from '../../strings/Strings';
import { ZFIcon } from '../../ui/icons/ZFIcon';
import { imageFor } from '../../ui/images/Images';
import type { SeatMap, SeatRequest } from '../room/state/AngelRadioViewState';
import { hostListStyles as styles } from '../hostListStyles';
import { OnAirPromptView } from '../room/views/stage/small/OnAirPromptView';
import { raisedHands, seatMapOf, seatsFull, unechoedGrants } from './seatRequests';

type Props = ScreenProps<typeof ScreenNames.OnAirListView>;

export const SEATS_FULL_PROMPT_MS = 2000;
const ACCEPT_BLUE = 'rgb(37, 149, 236)';

/** On iOS the list is a modal of its own; its top bar closes it. Android's back button does there. */
function useCloseButton(componentId: string) {
  useEffect(() => {
    if (platform('device').os !== 'ios') return;
    platform('navigation').mergeOptions(componentId, {
      topBar: {
        leftButtons: [
          {
            id: 'close',
            component: {
              name: ScreenNames.GeneralButton,
              passProps: {
                icon: { name: 'icon_close', size: 24, color: 'white' },
                onPress: () => void dismissModalDetect(componentId),
              },
            },
          },
        ],
      },
    });
  }, [componentId]);
}

interface Queue {
  /** The last seat map received. */
  map: SeatMap;
  /** Users granted from this list since that map came: their rows are gone. */
  granted: ReadonlySet<string>;
  /** Grants made here that no map has answered yet: they count against the seats. */
  unechoed: ReadonlySet<string>;
}

/**
 * The room's seat map as it opened, then as each change of it arrives; each new map rebuilds the
 * queue from it, since the room's map tells what became of each request. A grant made here still
 * counts against the seats until a map shows it answered.
 */
function useQueue(opened: unknown) {
  const [queue, setQueue] = useState<Queue>(() => ({
    map: seatMapOf(opened),
    granted: new Set(),
    unechoed: new Set(),
  }));
  useEffect(() => {
    const sub = LiveEventBus.addListener(LiveEvents.RadioOnAir, (next) =>
      setQueue((q) => {
        const map = seatMapOf(next);
        return { map, granted: new Set(), unechoed: unechoedGrants(map, q.unechoed) };
      }),
    );
    return () => sub.remove();
  }, []);
  const grant = (id: string) =>
    setQueue((q) => ({
      ...q,
      granted: new Set(q.granted).add(id),
      unechoed: new Set(q.unechoed).add(id),
    }));
  return { ...queue, grant };
}

/** The seats-full notice: each refusal shows it and hides it again after its own two seconds. */
function useFullPrompt() {
  const [shown, setShown] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const show = () => {
    setShown(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setShown(false);
    }, SEATS_FULL_PROMPT_MS);
    timers.current.add(timer);
  };
  return { shown, show };
}

function RequestRow({ entry, onAccept }: { entry: SeatRequest; onAccept: () => void }) {
  const avatar = typeof entry.avatar === 'string' && entry.avatar !== '' ? entry.avatar : undefined;
  const source = avatar ? { uri: avatar } : imageFor('img_avatar_default');
  return (
    <View style={styles.row} testID={`on-air-request-${entry.id}`}>
      {source ? <Image source={source} style={styles.avatar} /> : <View style={styles.avatar} />}
      <Text style={styles.name} numberOfLines={1}>
        {typeof entry.username === 'string' ? entry.username : ''}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="accept"
        testID="on-air-accept"
        hitSlop={8}
        onPress={onAccept}
      >
        <ZFIcon name="icon_check" size={24} color={ACCEPT_BLUE} />
      </Pressable>
    </View>
  );
}

/**
 * The host's queue of raised hands, oldest first. Accepting a request hands its user to the room,
 * which writes the grant; the row goes at once, before the database confirms it. With every seat
 * taken in the last map received or promised here since, accepting only says so.
 */
export function OnAirListView({ componentId, data, accept }: Props) {
  useCloseButton(componentId);
  const { map, granted, unechoed, grant } = useQueue(data);
  const prompt = useFullPrompt();

  const requests = raisedHands(map).filter((entry) => !granted.has(String(entry.id)));
  const onAccept = (entry: SeatRequest) => {
    if (seatsFull(map, unechoed)) return prompt.show();
    grant(String(entry.id));
    accept?.(entry.id);
  };

  return (
    <View style={styles.page} testID="on-air-list">
      <FlatList
        data={requests}
        keyExtractor={(entry) => String(entry.id)}
        renderItem={({ item }) => <RequestRow entry={item} onAccept={() => onAccept(item)} />}
      />
      {prompt.shown && (
        <OnAirPromptView onAirPrompt={{ icon: 'icon_report', text: Strings.onAirListView_onAirUserFull }} />
      )}
    </View>
  );
}
