// Mount once at the root of the app, next to the alert host: a small strip saying a newer build is
// ready and runs from the next start. It never reloads the page.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isInstalled, platform } from '../index';
import type { AppUpdates } from './types';

export const UPDATE_NOTICE_TEXT = 'A new version is ready. It opens the next time you start the app.';

export function UpdateNotice() {
  if (!isInstalled('appupdate')) return null;
  return <Notice updates={platform.appupdate} />;
}

function Notice({ updates }: { updates: AppUpdates }) {
  const [ready, setReady] = useState(() => updates.isReady());
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => {
    const sub = updates.addListener(() => setReady(true));
    // It may have become ready between the first render and this effect.
    setReady(updates.isReady());
    return () => sub.remove();
  }, [updates]);
  if (!ready || dismissed) return null;
  return (
    <View role="status" testID="update-notice" style={styles.strip}>
      <Text style={styles.text}>{UPDATE_NOTICE_TEXT}</Text>
      <Pressable role="button" aria-label="Dismiss" testID="update-notice-dismiss" onPress={() => setDismissed(true)} style={styles.button}>
        <Text style={styles.buttonText}>OK</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: '#1d3557',
  },
  text: { flex: 1, color: '#ffffff', fontSize: 14 },
  button: { marginLeft: 12, paddingVertical: 4, paddingHorizontal: 8 },
  buttonText: { color: '#ffffff', fontSize: 14, fontWeight: '600' },
});
