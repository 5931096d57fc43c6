/** Developer screen: fires a made-up remote notification inside the app, to try push handling without a server. */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { platform } from '../../platform';
import type { RemoteNotification } from '../../platform/notifications/types';
import { Button } from '../buttons/Button';
import { HeaderBar } from '../header/HeaderBar';

/** The category of every test notification. */
export const TEST_NOTIFICATION_CATEGORY = 'KYV_TEST';

/**
 * The text goes into `aps.alert` unchanged, even when it is empty. `badge` is the string '+1' and
 * not a number, so a handler that reads it has to accept text.
 */
export function testNotification(alert: string): RemoteNotification {
  return { aps: { alert, badge: '+1', sound: 'default', category: TEST_NOTIFICATION_CATEGORY } };
}

export function TestNotifications() {
  // Kept after sending, so a second tap fires the same message again.
  const [message, setMessage] = useState('');
  // Emits on the app's own notification emitter, so the listeners of 'remoteNotificationReceived'
  // run with this payload and nothing goes over the network. The closure is rebuilt on each render
  // and therefore carries the text typed last.
  const send = () => platform.notifications.emit('remoteNotificationReceived', testNotification(message));
  return (
    <View style={styles.screen}>
      <HeaderBar title="Notifications" />
      <TextInput
        style={styles.field}
        placeholder="Notification Message"
        autoCorrect={false}
        value={message}
        onChangeText={setMessage}
      />
      <Button title="Send Notification" onClick={send} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  field: { height: 40, marginHorizontal: 20, borderWidth: 1, borderColor: '#999999', paddingHorizontal: 6 },
  button: { marginTop: 10 },
});

export default TestNotifications;
