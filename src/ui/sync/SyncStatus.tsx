/** One line under the next-step button: syncing now, when the last sync finished, or not yet. */
import { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { themeFont } from '../fonts';

export interface SyncStatusProps {
  isLoading?: boolean;
  /** As the sync slice gives it: null (or absent) before the first sync. */
  lastSyncDate?: string | null;
  accessible?: boolean;
}

const textStyle = () => [themeFont(14), { color: '#273037', textAlign: 'center' as const, paddingVertical: 5, paddingLeft: 15 }];

export function SyncStatusSyncing({ accessible }: { accessible?: boolean }) {
  // Drawn once more after its first layout, in the colour it keeps.
  const [laidOut, setLaidOut] = useState(false);
  return (
    <View {...a11y.a11yProps(false, { object: 'view' })} style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
      <Text {...a11y.a11yProps(accessible)} style={textStyle()}>
        Syncing ...
      </Text>
      {accessible ? (
        <ActivityIndicator
          testID="sync-indicator"
          size="small"
          color={laidOut ? '#999999' : '#999998'}
          onLayout={() => setLaidOut(true)}
          style={{ marginLeft: 6 }}
        />
      ) : null}
    </View>
  );
}

export function SyncStatusLastSynced({ lastSyncDate, accessible }: { lastSyncDate: string; accessible?: boolean }) {
  return (
    <Text {...a11y.a11yProps(accessible, { label: `Last synced: ${a11y.getDateTime(lastSyncDate)}` })} style={textStyle()}>
      {`Last synced: ${lastSyncDate}`}
    </Text>
  );
}

export function SyncStatusNotYet({ accessible }: { accessible?: boolean }) {
  return (
    <Text {...a11y.a11yProps(accessible)} style={textStyle()}>
      Last synced: Not Yet
    </Text>
  );
}

export function SyncStatus({ isLoading, lastSyncDate, accessible }: SyncStatusProps) {
  if (isLoading) return <SyncStatusSyncing accessible={accessible} />;
  if (typeof lastSyncDate === 'string' && lastSyncDate.length > 0) return <SyncStatusLastSynced lastSyncDate={lastSyncDate} accessible={accessible} />;
  return <SyncStatusNotYet accessible={accessible} />;
}

export default SyncStatus;
