// Developer page: shows the platform kinds at work. Not reachable from the app's menus.
import { AppRegistry, Text, View } from 'react-native';
import { installWebPlatform } from '../platform/web';

installWebPlatform();

function DevPage() {
  return (
    <View style={{ padding: 16 }}>
      <Text accessibilityRole="header">Developer page</Text>
    </View>
  );
}

AppRegistry.registerComponent('KyvDevPage', () => DevPage);
AppRegistry.runApplication('KyvDevPage', { rootTag: document.getElementById('root')! });
