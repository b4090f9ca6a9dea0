import { StyleSheet } from 'react-native';

/** The look of the host's user lists (seat requests, blocked commenters): a dark page of rows. */
export const hostListStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgb(34, 33, 40)' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.1)',
  },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgb(47, 46, 54)' },
  name: { flex: 1, marginHorizontal: 12, color: 'white', fontSize: 16 },
});
