/*
 * Loads the notifications once on mount and lists them as rows that open the related post.
 * `Notification` owns the request and chooses between a spinner, an empty message and the list;
 * `NotificationRow` draws whatever records it is given and handles the presses. A press passes
 * through `postIdOf`, which decides whether there is a post to open.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { NotificationItem, RecordId } from '../../api/podcast/records';
import { navigationState } from '../../session/stores/navigationState';
import { pushForumComment } from '../../shell/NavigationHelpers';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { NotificationService } from './ForumService';
import { dateLine } from './forumRecords';
import { UserAvatar } from './UserAvatar';

export type NotificationProps = ScreenProps<typeof ScreenNames.Notification>;

/**
 * Treats a missing, null or blank id as no post. An id of 0 counts as present, because its text is
 * "0"; a usable id is returned as it came, not trimmed.
 */
function postIdOf(item: NotificationItem): RecordId | undefined {
  const id = item.data?.forumPostId;
  return id === undefined || id === null || String(id).trim() === '' ? undefined : id;
}

/** The signed-in user's notifications; each opens the post it is about. */
export function Notification(_props: NotificationProps) {
  const palette = Theme.getTheme()!;
  const service = useRef<NotificationService | null>(null);
  service.current ??= new NotificationService();
  const [list, setList] = useState<NotificationItem[]>([]);
  // Tells an empty list that was really received from one that has not arrived yet, as `list` is
  // empty in both cases.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so a late reply no longer sets state.
    let alive = true;
    void service.current!.fetchNotifications().then((reply) => {
      if (!alive || reply?.result !== 'success') return;
      setLoaded(true);
      // A success without a list shows as no notifications.
      setList(Array.isArray(reply.data?.data) ? reply.data.data : []);
    });
    return () => {
      alive = false;
    };
  }, []);

  // An empty list shows the message once a successful reply has come, and the spinner before that.
  if (list.length === 0) {
    return (
      <View style={styles.centre} testID="notifications">
        {loaded ? (
          <ThemedText size={14} bold="500" color={palette.gray500}>
            目前尚無通知
          </ThemedText>
        ) : (
          <ActivityIndicator size="large" color={palette.primaryColor} />
        )}
      </View>
    );
  }
  return (
    <View style={styles.page} testID="notifications">
      <NotificationRow data={list} gap={20} />
    </View>
  );
}

export interface NotificationRowProps {
  data?: readonly NotificationItem[];
  gap?: number;
  componentId?: string;
}

/**
 * Despite its name this draws the whole list, with `gap` as the padding around it.
 */
export function NotificationRow({ data = [], gap = 0 }: NotificationRowProps) {
  const palette = Theme.getTheme()!;
  // A notification that names no post has nothing to open.
  const open = (item: NotificationItem) => {
    const id = postIdOf(item);
    if (id === undefined) return;
    // The component id is read at the moment of the press, so the post opens on the screen that is
    // current then, not on the one that was current at render.
    void pushForumComment({
      componentId: navigationState.get().currentComponentId,
      passProps: { data: { id } },
    });
  };
  // A row without an id is keyed by its position. Only the text body is pressable, not the avatar,
  // and a notification without `createdAt` leaves its date line blank.
  return (
    <FlatList
      data={data}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{ padding: gap }}
      keyExtractor={(item, index) => String(item.id ?? index)}
      renderItem={({ item }) => (
        <View testID="notification-row" style={[styles.row, { backgroundColor: palette.forumCardColor }]}>
          <UserAvatar source={item.image} style={styles.avatar} />
          <Pressable style={styles.body} onPress={() => open(item)}>
            <ThemedText color={palette.gray700}>{item.text ?? ''}</ThemedText>
            <ThemedText size={12} color={palette.gray500}>
              {item.createdAt ? dateLine(item.createdAt) : ''}
            </ThemedText>
          </Pressable>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', padding: 16, marginBottom: 20, borderRadius: 12 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  body: { flex: 1, marginLeft: 12, gap: 4 },
});
