/**
 * A modal choice from a list. It remembers the user's pick until "Done"; "Done"
 * without a pick answers the item matching `selected` (see `pickerChoice`).
 */
import { useState } from 'react';
import { Modal, TouchableOpacity, View } from 'react-native';
import { Text } from '../Text';
import { platform } from '../../platform';
import { themeFont } from '../fonts';
import { fill } from '../types';

export type PickerItem = unknown;

/**
 * `index` decides what "Done" answers and which row is marked. It refers to the `items` of the
 * render in which the pick was made, so the list should not be reordered while the picker is open.
 */
interface Pick {
  value: unknown;
  index: number;
}

export interface PickerProps {
  title?: string;
  items: PickerItem[];
  selected?: string;
  onCancel: () => void;
  onDone: (choice: PickerItem) => void;
}

/**
 * Items may be plain strings or numbers as well as objects; those have no fields and give
 * undefined. The null check is needed because `typeof null` is also 'object'.
 */
const field = (item: PickerItem, key: 'value' | 'label'): unknown =>
  item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[key] : undefined;

/** What the platform list holds for an item: its `value`, unless missing, empty or 0. */
export function pickerValue(item: PickerItem): unknown {
  const value = field(item, 'value');
  // For `{ value: 0, label: 'None' }` the list therefore holds the whole object, while a `value`
  // of false is kept as it is.
  return value === undefined || value === null || value === '' || value === 0 ? item : value;
}

export function pickerLabel(item: PickerItem): string {
  const label = field(item, 'label');
  // A plain item is its own label, so 5 reads "5". A label of 0 is kept and reads "0".
  return String(label === undefined || label === null || label === '' ? item : label);
}

/** The choice on "Done": the picked item; else the item whose `value` is `selected`, else `selected`; else the first item. */
export function pickerChoice(items: PickerItem[], pickedIndex: number | undefined, selected: string | undefined): PickerItem {
  // Compared with undefined and not by truthiness, because index 0 is a valid pick.
  if (pickedIndex !== undefined) return items[pickedIndex];
  if (selected !== undefined) {
    // Strict comparison with the raw `value`: '3' does not match an item whose value is the number
    // 3. Plain items never match here, so for ['a', 'b'] and 'b' the answer is `selected` itself,
    // the same string.
    const match = items.find((item) => field(item, 'value') === selected);
    return match === undefined ? selected : match;
  }
  // Undefined for an empty list, so `onDone` has to cope with that.
  return items[0];
}

export function Picker({ title, items, selected, onCancel, onDone }: PickerProps) {
  // The modal is `visible` whenever it is rendered, so the parent opens and closes it by mounting
  // and unmounting, which also forgets the pick.
  const [pick, setPick] = useState<Pick | undefined>(undefined);
  const { ListPicker } = platform.controls;
  const shown = pick ? pick.value : selected;
  // A pick marks its own row, even if another item has the same value. Before that the row is
  // searched by `pickerValue`, so plain items are found too: 'b' in ['a', 'b'] gives 1, and no
  // match gives -1.
  const selectedIndex = pick ? pick.index : items.findIndex((item) => pickerValue(item) === shown);
  return (
    <Modal transparent visible animationType="none" onRequestClose={onCancel}>
      <View testID="picker-backdrop" style={[fill, { backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center', alignItems: 'center' }]}>
        <View testID="picker-panel" style={{ width: '85%', backgroundColor: '#ffffff', borderRadius: 10, overflow: 'hidden' }}>
          {title ? (
            <View style={{ height: 44, justifyContent: 'center', alignItems: 'center' }}>
              <Text style={[themeFont(17), { fontWeight: 'bold' }]}>{title}</Text>
            </View>
          ) : null}
          <View style={{ height: 55, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 15, borderBottomWidth: 1, borderBottomColor: '#e4e4e4' }}>
            <TouchableOpacity role="button" onPress={onCancel}>
              <Text style={themeFont(17)}>Cancel</Text>
            </TouchableOpacity>
            <TouchableOpacity role="button" onPress={() => onDone(pickerChoice(items, pick?.index, selected))}>
              <Text style={[themeFont(17), { fontWeight: 'bold' }]}>Done</Text>
            </TouchableOpacity>
          </View>
          <ListPicker
            testID="picker-list"
            mode="dropdown"
            accessibilityLabel={title}
            items={items.map((item) => ({ value: pickerValue(item), label: pickerLabel(item) }))}
            selectedIndex={selectedIndex}
            onValueChange={(value, index) => setPick({ value, index })}
          />
        </View>
      </View>
    </Modal>
  );
}

export default Picker;
