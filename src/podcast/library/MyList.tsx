/*
 * Draws the tabbed screen and connects it to a `MyListStore`, which holds the lists and does the
 * loading. The store passes each new state to React through `setState`; presses, pulls and scrolls
 * go back to it through one fixed set of actions. Bus events tell it of changed downloads and
 * sign-ins. Whether the user is signed in is not part of that state but is read during drawing, so
 * a sign-in event must force a redraw.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import { authUser, liveUser } from '../../session/stores/signedInUsers';
import { pushProfile } from '../../shell/NavigationHelpers';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import { HeaderBar } from '../../ui/header/HeaderBar';
import { TabsView } from '../../ui/kit/TabsView';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { MyListTab, TAB_GAP } from './MyListTab';
import { INITIAL_STATE, MyListStore, type MyListState } from './MyListStore';
import { MyListTabContent, type TabActions } from './MyListTabContent';

export type MyListProps = ScreenProps<typeof ScreenNames.MyList>;

/**
 * Built once at module load, so `TabsView` is given the same array at each draw.
 */
const TABS: MyListTab[] = [...MyListTab];

/** Signed in for My List: an identity, and a live user record that has a name. */
export function isSignedInForLists(): boolean {
  const user = liveUser();
  // An identity whose live user has the name '' gives false, and so does a live user without an
  // identity.
  return !!authUser() && !!user && typeof user.name === 'string' && user.name !== '';
}

/** The My List tab's root: new episodes, history, subscriptions, playlists and downloads. */
export function MyList({ componentId }: MyListProps) {
  const palette = Theme.getTheme()!;
  // The store starts from the same object, so the two agree before its first change is reported.
  const [state, setState] = useState<MyListState>(INITIAL_STATE);
  const store = useRef<MyListStore | null>(null);
  // Created during the first draw and kept in the ref. Later draws find it there, so lists, paging
  // and request counts survive them.
  store.current ??= new MyListStore(setState);
  // Sign-in changes reach the screen as events; each redraws it, so the test below is read anew.
  const [drawn, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const lists = store.current!;
    // `show` runs on a tab change, so the tab open at the start needs its own first load.
    void lists.firstLoad('new');
    // The store returns early when the identity is unchanged, for instance when just the name
    // arrived. The redraw is therefore separate and unconditional.
    const onAccount = () => {
      lists.accountChanged();
      redraw();
    };
    const offs = [
      AppEventBus.on(AppEvents.downloadHasUpdate, (downloads) => void lists.downloadsChanged(downloads)),
      AppEventBus.on(AppEvents.userSignChange, onAccount),
      AppEventBus.on(AppEvents.AppCenterUserChanged, onAccount),
      AppEventBus.on(AppEvents.ZFLiveStatusChanged, onAccount),
    ];
    // Listeners come off first, then the store is stopped, so a reply still on its way cannot set
    // state on a closed screen.
    return () => {
      offs.forEach((off) => off());
      lists.stop();
    };
  }, []);

  const actions = useMemo<TabActions>(() => {
    const lists = store.current!;
    // Asked at the moment of the action, not when the actions are built, so this one memoised
    // object works for whichever tab is shown.
    const key = () => lists.currentKey();
    return {
      // Returns the promise, so the caller can tell when the refresh has ended; the actions marked
      // `void` drop theirs.
      onRefresh: () => lists.refresh(key()),
      onSort: () => void lists.sort(key()),
      onScrollEnd: () => void lists.nextPage(key()),
      // Needs no tab key, because history entries are held in the "listen" list alone.
      deleteHistory: (episodeId) => lists.removeHistory(episodeId),
      deleteSaveItem: (download, done) => void lists.deleteDownload(download, done),
      updateList: (edit) => lists.edit(key(), edit),
    };
  }, []);

  const signedIn = isSignedInForLists();
  return (
    <View style={styles.page} testID="my-list">
      <HeaderBar
        leftButtons={[
          {
            icon: 'Icon',
            size: 24,
            color: palette.primaryColor,
            onPress: () => void pushProfile({ componentId }),
          },
        ]}
      >
        <ThemedText size={20} bold="500" color={palette.textColor}>
          清單
        </ThemedText>
      </HeaderBar>
      <TabsView
        tabs={TABS}
        gap={TAB_GAP}
        scroll={false}
        initIndex={state.current}
        currentTabKey={(_key, index) => void store.current!.show(index)}
        renderComponent={(tab) => (
          <MyListTabContent
            tab={tab}
            state={state}
            signedIn={signedIn}
            actions={actions}
            componentId={componentId}
          />
        )}
        extra={{ state, signedIn, drawn }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
