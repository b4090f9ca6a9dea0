import { useEffect, type ReactElement } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { platform } from '../../../../../platform/registry';
import '../../../../../platform/backhandler/types';
import { Strings } from '../../../../../strings/Strings';
import { useLatest } from '../../../../../ui/kit/useLatest';
import type { StagePanelType } from '../StageHandlers';

/**
 * A panel template that later work fills in: it stands in the panel with its close control and
 * closes on the back button too.
 */
function PanelPlaceholder({ type, onClose }: { type: StagePanelType; onClose(): void }) {
  const latest = useLatest(onClose);
  useEffect(() => {
    const back = platform('backHandler').addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => back.remove();
  }, [latest]);
  return (
    <View testID={`panel-template-${type}`} style={styles.body}>
      <TouchableOpacity testID="panel-template-close" onPress={() => latest.current()} style={styles.close}>
        <Text style={styles.closeText}>{Strings.cancel}</Text>
      </TouchableOpacity>
    </View>
  );
}

const TYPES: readonly StagePanelType[] = ['rank', 'giftRank', 'user', 'audienceUser', 'knight'];

/** The bottom panel's five templates, keyed by the panel type that opens each. */
export function stagePanelTemplates(onClose: () => void): Record<StagePanelType, ReactElement> {
  return Object.fromEntries(
    TYPES.map((type) => [type, <PanelPlaceholder key={type} type={type} onClose={onClose} />]),
  ) as Record<StagePanelType, ReactElement>;
}

const styles = StyleSheet.create({
  body: { minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  close: { paddingHorizontal: 24, paddingVertical: 12 },
  closeText: { color: 'white', fontSize: 16 },
});
