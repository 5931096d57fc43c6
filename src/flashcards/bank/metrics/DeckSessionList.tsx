/** The deck history as a framed list: the header row, then one row per saved deck, or the empty row. */
import { StyleSheet, View } from 'react-native';
import { Text } from '../../../ui/Text';
import { themeFont } from '../../../ui/fonts';
import type { DeckSessionRow } from '../../FlashcardSessionsService';

/**
 * Colours the frame and the line under each row alike, so the two read as one grid.
 */
const LINE = '#e4e4e4';
export const NO_SESSIONS = 'You have no sessions';

/**
 * The label cells share the `grow` and `seen` styles with the item rows, which keeps "Seen" above
 * the completion column; a width changed in only one of them would break that alignment.
 */
export function DeckSessionListHeader() {
  return (
    <View testID="deck-session-header" style={[styles.row, styles.short]}>
      <Text style={[themeFont(15), styles.semiBold, styles.grow]}>Session</Text>
      <Text style={[themeFont(15), styles.semiBold, styles.seen]}>Seen</Text>
    </View>
  );
}

export function DeckSessionListEmpty() {
  return (
    <View testID="deck-session-empty" style={[styles.row, styles.short]}>
      <Text style={themeFont(15)}>{NO_SESSIONS}</Text>
    </View>
  );
}

/**
 * The title is cut to one line with an ellipsis: `grow` gives the text column the space left
 * beside the fixed completion column, and its `minWidth: 0` lets it shrink below the length of a
 * long title. All three values are shown as they come, with no formatting here.
 */
export function DeckSessionListItem({ title, created, completion }: Pick<DeckSessionRow, 'title' | 'created' | 'completion'>) {
  return (
    <View testID="deck-session-item" style={[styles.row, styles.item]}>
      <View style={styles.grow}>
        <Text testID="deck-session-title" numberOfLines={1} ellipsizeMode="tail" style={[themeFont(16), styles.semiBold]}>
          {title}
        </Text>
        <Text testID="deck-session-created" style={[themeFont(13), styles.created]}>
          {created}
        </Text>
      </View>
      <Text testID="deck-session-completion" style={[themeFont(15), styles.seen]}>
        {completion}
      </Text>
    </View>
  );
}

/**
 * Rows keep the order of `items`, and `row.key` must be unique among them because React tells the
 * rows apart by it. An empty array still shows the header, followed by the empty row.
 */
export function DeckSessionList({ items }: { items: readonly DeckSessionRow[] }) {
  return (
    <View testID="deck-session-list" style={styles.frame}>
      <DeckSessionListHeader />
      {items.length === 0 ? <DeckSessionListEmpty /> : items.map((row) => <DeckSessionListItem key={row.key} title={row.title} created={row.created} completion={row.completion} />)}
    </View>
  );
}

/**
 * The frame has no bottom border of its own; the bottom border of the last row, or of the empty
 * row, closes the box.
 */
const styles = StyleSheet.create({
  frame: { borderLeftWidth: 1, borderTopWidth: 1, borderRightWidth: 1, borderColor: LINE, marginHorizontal: 15, marginBottom: 15 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: LINE, paddingLeft: 10 },
  short: { height: 32 },
  item: { paddingVertical: 6 },
  grow: { flex: 1, minWidth: 0 },
  semiBold: { fontWeight: '600' },
  seen: { width: 67, textAlign: 'center' },
  created: { color: '#808080' },
});
