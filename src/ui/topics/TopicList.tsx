/**
 * The topic chooser: one row per visible node of a tree the owner flattened.
 * It keeps nothing; taps report the row's content id.
 */
import { memo } from 'react';
import { FlatList, TouchableOpacity, View } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { checkState } from '../../db/models/checkState';
import { Theme } from '../../theme/Theme';
import { themeFont } from '../fonts';
import { VectorIcon } from '../icons/VectorIcon';

/**
 * Draws a flat list of topic rows, each with an arrow, two lines of text and a selection mark. The
 * arrow reports through `onToggle` and the rest of the row through `onSelect`, both with the
 * content id. Nothing changes on screen by itself: the owner works out the new rows and passes
 * them in. Rows are memoised, so a changed topic needs a new row object; one altered in place may
 * not be drawn again.
 */
export interface TopicRow {
  contentId: string;
  level: number;
  state: number;
  title: string;
  subtitle: string;
  expanded: boolean;
  expandable: boolean;
  highlighted: boolean;
  disabled: boolean;
  accessibilityLabel: string;
}

/**
 * Rows have this fixed height whatever they hold, which is why the title is cut at two lines.
 */
export const ROW_HEIGHT = 80;
/**
 * Reserved on every row, marked or not.
 */
export const SELECTION_WIDTH = 44;

/** Width of the arrow column by depth, so rows of one level line up. */
export function arrowColumnWidth(level: number): number {
  // Only level 1 is narrower; every other level gets 60, so deeper text starts 15 further right.
  return level === 1 ? 45 : 60;
}

/**
 * Includes undefined so the list can hand on a missing handler as it is; the calls use `?.` and
 * then do nothing.
 */
type OnId = ((contentId: string) => void) | undefined;

/**
 * The highlight colour is read from the theme at each draw, not fixed at load.
 */
export function TopicListItemContainer({ highlighted, children }: { highlighted: boolean; children: React.ReactNode }) {
  return (
    <View
      testID="topic-row"
      style={{
        flexDirection: 'row',
        height: ROW_HEIGHT,
        borderBottomWidth: 1,
        borderBottomColor: '#e1e1e1',
        backgroundColor: highlighted ? Theme.getConfig().listColor : '#fcfcfc',
      }}
    >
      {children}
    </View>
  );
}

/**
 * A row without an arrow still gets a spacer of the same width, or its title would slide left.
 * Level 3 is the deepest that is drawn as a leaf: it shows no arrow even if marked expandable.
 * `disabled` is not looked at here, so a disabled topic can still be opened and closed.
 */
export function TopicExpandControl({ row, onToggle, accessible }: { row: TopicRow; onToggle: OnId; accessible: boolean }) {
  const width = arrowColumnWidth(row.level);
  if (!row.expandable || row.level === 3) return <View testID="topic-spacer" style={{ width }} />;
  return (
    <TouchableOpacity
      {...a11y.a11yProps(accessible, { name: row.expanded ? 'Collapse' : 'Expand', type: 'button' })}
      testID="topic-arrow"
      onPress={() => onToggle?.(row.contentId)}
      style={{ width, justifyContent: 'center', alignItems: 'flex-end', paddingRight: 4 }}
    >
      <VectorIcon {...a11y.a11yProps(false)} type="material" name={row.expanded ? 'arrow-drop-down' : 'arrow-right'} size={20} color="#555555" />
    </TouchableOpacity>
  );
}

/**
 * The disc comes before the glyph, so it is painted beneath it. It must stay smaller than the 22
 * of the glyph, or white would show around the edge; each icon passes the size that suits its
 * shape.
 */
function SelectionMark({ name, type, disc }: { name: string; type: string; disc: number }) {
  // The white disc fills the glyph's inside, so the mark reads the same on a highlighted row.
  return (
    <View style={{ width: 22, height: 22, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ position: 'absolute', width: disc, height: disc, borderRadius: disc / 2, backgroundColor: '#ffffff' }} />
      <VectorIcon testID="topic-mark" type={type} name={name} size={22} color={Theme.getConfig().controlColor} />
    </View>
  );
}

export function FullSelectionIcon() {
  return <SelectionMark type="ionicons" name="md-checkmark-circle" disc={15} />;
}

export function PartialSelectionIcon() {
  return <SelectionMark type="feather" name="minus-circle" disc={18} />;
}

/**
 * The column keeps its width when there is no mark, so titles wrap at the same place before and
 * after selection. Any state other than checked or partially checked draws nothing.
 */
export function TopicSelectionState({ state }: { state: number }) {
  return (
    <View style={{ width: SELECTION_WIDTH, alignItems: 'center', justifyContent: 'center' }}>
      {state === checkState.CHECKED ? <FullSelectionIcon /> : state === checkState.PARTIALLY_CHECKED ? <PartialSelectionIcon /> : null}
    </View>
  );
}

export interface TopicListItemProps {
  row: TopicRow;
  onSelect?: OnId;
  onToggle?: OnId;
  accessible: boolean;
}

/**
 * The label from the row stands in for title, subtitle and mark, which are all hidden from the
 * reader, so the owner has to put the selection into that label. The memo compares props by
 * identity: handlers that are new on each render make every row draw again.
 */
export const TopicListItem = memo(function TopicListItem({ row, onSelect, onToggle, accessible }: TopicListItemProps) {
  // Fades the two texts only; the arrow and the mark keep full strength.
  const faded = row.disabled ? { opacity: 0.5 } : null;
  return (
    <TopicListItemContainer highlighted={row.highlighted}>
      <TopicExpandControl row={row} onToggle={onToggle} accessible={accessible} />
      <TouchableOpacity
        {...a11y.a11yProps(accessible, { label: row.accessibilityLabel, disabled: row.disabled })}
        testID="topic-text"
        disabled={row.disabled}
        onPress={row.disabled ? undefined : () => onSelect?.(row.contentId)}
        style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}
      >
        <View {...a11y.a11yProps(false)} style={{ flex: 1, justifyContent: 'center' }}>
          <Text {...a11y.a11yProps(false)} numberOfLines={2} style={[themeFont(16), faded]}>
            {row.title}
          </Text>
          <Text {...a11y.a11yProps(false)} style={[themeFont(10), { color: '#8a8a8a' }, faded]}>
            {row.subtitle}
          </Text>
        </View>
        <View {...a11y.a11yProps(false)}>
          <TopicSelectionState state={row.state} />
        </View>
      </TouchableOpacity>
    </TopicListItemContainer>
  );
});

export interface TopicListProps {
  items: TopicRow[];
  onSelect?: (contentId: string) => void;
  onToggle?: (contentId: string) => void;
  accessible?: boolean;
}

// Native scroll setting; the web list ignores it.
const NO_BOUNCE: Record<string, unknown> = { bounces: false, alwaysBounceVertical: false };

/**
 * Content ids must be unique among the visible rows, since they serve as list keys and are all a
 * tap reports. An empty array gives an empty list with no placeholder.
 */
export function TopicList({ items, onSelect, onToggle, accessible = true }: TopicListProps) {
  const props = a11y.a11yProps(accessible, { object: 'view' });
  return (
    <View {...props} style={{ flex: 1 }}>
      <FlatList
        {...props}
        {...NO_BOUNCE}
        testID="topic-list"
        data={items}
        // A change of the flag alone draws every row again.
        extraData={accessible}
        keyExtractor={(row) => row.contentId}
        renderItem={({ item }) => <TopicListItem row={item} onSelect={onSelect} onToggle={onToggle} accessible={accessible} />}
      />
    </View>
  );
}

export default TopicList;
