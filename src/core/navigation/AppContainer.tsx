/**
 * Stand-in for the root navigator until it lands: it sends the start-up action
 * once on mount, as the navigator will, and shows the loading state.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { initAppSaga } from '../app/actions';
import { isAppLoading } from '../selectors/rootSelectors';
import { useDispatch, useSelector } from '../store/react';

export function AppContainer() {
  const dispatch = useDispatch();
  const loading = useSelector(isAppLoading);
  useEffect(() => {
    dispatch(initAppSaga());
  }, [dispatch]);
  return (
    <View style={styles.root} testID="app-container">
      {loading ? <ActivityIndicator /> : null}
      <Text>Loading…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
