import { StyleSheet } from 'react-native';

/** The episode rows of the library lists: a shadowed 70-point cover, then the texts. */
export const libraryRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  coverBox: {
    width: 70,
    height: 70,
    borderRadius: 8,
    backgroundColor: 'white',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  cover: { width: 70, height: 70, borderRadius: 8, overflow: 'hidden' },
  texts: { flex: 1, marginHorizontal: 12 },
  dateLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
});
