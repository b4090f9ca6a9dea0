import { Image, StyleSheet, View } from 'react-native';
import { imageFor } from '../../ui/images/Images';
import { ThemedText } from '../../ui/theme/ThemedText';

/** The place of an entry: a picture for the first three, the number from the fourth on. */
export function RankMark({ position, numberSize }: { position: number; numberSize: number }) {
  const picture = position <= 3 ? imageFor(`rank_${position}`) : undefined;
  return (
    <View style={styles.box} testID={`rank-mark-${position}`}>
      {picture ? (
        <Image source={picture} style={styles.picture} testID="rank-picture" />
      ) : (
        <ThemedText size={numberSize} bold="500" align="center" testID="rank-number">
          {String(position)}
        </ThemedText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 28, minHeight: 18, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 28, height: 18 },
});
