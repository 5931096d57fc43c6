/** Pieces the help and contact screens share: a card and the styles. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import a11y from '../core/a11y';
import { UICard } from '../ui/layout/containers';

export function Card({ header, children, accessible }: { header: ReactNode; children?: ReactNode; accessible: boolean }) {
  return (
    <UICard style={styles.card}>
      <View style={styles.header} {...a11y.a11yProps(accessible)}>
        {typeof header === 'string' ? <Text style={styles.headerText}>{header}</Text> : header}
      </View>
      <View style={styles.body}>{children}</View>
    </UICard>
  );
}

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eeeeee' },
  content: { padding: 12 },
  card: { marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 10, borderBottomWidth: 1, borderBottomColor: '#e0e0e0' },
  headerText: { fontWeight: 'bold', fontSize: 16 },
  body: { padding: 10 },
  title: { fontWeight: 'bold', textAlign: 'center', fontSize: 20, marginVertical: 12 },
  paragraph: { fontSize: 15, marginBottom: 8 },
  line: { marginBottom: 8 },
  link: { color: '#1a73e8', textDecorationLine: 'underline' },
});
