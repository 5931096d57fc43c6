/** A dim layer over its parent, with the children inside it. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { fill } from '../types';

export function Backdrop({ children }: { children?: ReactNode }) {
  return (
    <View testID="backdrop" style={styles.backdrop}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...fill, backgroundColor: 'rgba(0, 0, 0, 0.15)' },
});

export default Backdrop;
