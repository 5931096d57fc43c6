/** The report's bottom bar: equal tabs, each an icon above its label; the selected and disabled ones take no press. */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import a11y from '../../core/a11y';
import { Theme } from '../../theme/Theme';
import { AppComponents } from '../../ui/AppComponents';
import { TAB_LIST } from '../../ui/steps/Toolbar';
import { Text } from '../../ui/Text';
import { themeFont } from '../../ui/fonts';

/**
 * Fixed height of the bar, exported so that a layout around it can reserve the same space.
 */
export const TAB_BAR_HEIGHT = 80;

/**
 * The label is also the React key and the end of the testID, so two tabs in one bar must not share
 * a label.
 */
export interface ReportTab {
  label: string;
  icon: string;
  disabled?: boolean;
}

/**
 * `selected` is a position in `items`, counted from 0. A value outside the list simply leaves no
 * tab selected, and onSelect reports the same kind of index.
 */
export interface ReportTabBarProps {
  items: ReportTab[];
  selected: number;
  onSelect(index: number): void;
  accessible?: boolean;
}

/**
 * With `accessible` false the tab-list props are dropped from the bar and the enabled tabs are
 * given false too.
 */
export function ReportTabBar({ items, selected, onSelect, accessible = true }: ReportTabBarProps) {
  const theme = Theme.getConfig();
  return (
    <View {...(accessible ? TAB_LIST : {})} testID="reportTabBar" style={styles.bar}>
      {items.map((item, index) => {
        const isSelected = index === selected;
        // Disabled is tested before selected, so a tab that is both gets the disabled color.
        const color = item.disabled ? theme.disabledColor : isSelected ? theme.primaryButtonTextColor : theme.inactiveColor;
        const face = (
          <>
            <AppComponents.VectorIcon type="fontawesome" name={item.icon} size={30} color={color} accessible={false} />
            <Text {...a11y.a11yProps(false)} style={[themeFont(14), styles.label]}>
              {item.label}
            </Text>
          </>
        );
        // A disabled tab is a plain View with no press handler, hidden from accessibility and
        // dimmed to half opacity.
        if (item.disabled) {
          return (
            <View key={item.label} {...a11y.a11yProps(false, { hidden: true })} testID={`reportTab-${item.label}`} aria-disabled style={[styles.item, styles.dimmed]}>
              {face}
            </View>
          );
        }
        // The selected tab stays visible to accessibility with value 'true', but has no handler,
        // so pressing it cannot report the same index again.
        return (
          <TouchableOpacity
            key={item.label}
            {...a11y.a11yProps(accessible, { name: item.label, type: 'tab', value: isSelected ? 'true' : 'false' })}
            testID={`reportTab-${item.label}`}
            disabled={isSelected}
            onPress={isSelected ? undefined : () => onSelect(index)}
            style={styles.item}
          >
            {face}
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: TAB_BAR_HEIGHT, backgroundColor: '#273037' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  label: { color: '#ffffff', marginTop: 4 },
});
