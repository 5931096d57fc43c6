// Web entry: install the browser platform, then start the app.
import { AppRegistry, Text, View } from 'react-native';
import { installWebPlatform } from './platform/web';

installWebPlatform();

function Root() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Loading…</Text>
    </View>
  );
}

AppRegistry.registerComponent('KyvMobileClient', () => Root);
AppRegistry.runApplication('KyvMobileClient', { rootTag: document.getElementById('root')! });
