import { AppRegistry, Text, View } from 'react-native';

// The floor the app's start-up is measured against: react-native-web drawing one view.
function Empty() {
  return (
    <View testID="empty-root" style={{ flex: 1 }}>
      <Text>empty</Text>
    </View>
  );
}

AppRegistry.registerComponent('empty', () => Empty);
AppRegistry.runApplication('empty', { rootTag: document.getElementById('root') });
