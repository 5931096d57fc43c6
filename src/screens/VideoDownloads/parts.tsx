/** The downloads screen's text button: the header's edit control and the footer's "Delete". */
import type { ReactNode } from 'react';
import { TouchableOpacity } from 'react-native';
import a11y from '../../core/a11y';
import { Theme } from '../../theme/Theme';
import { themeFont } from '../../ui/fonts';
import { Text } from '../../ui/Text';

/**
 * Draws one touch target whose spoken name is separate from what it shows, so an icon can be
 * announced in words. Text children are styled in the theme's colours and hidden from the reader,
 * because the surrounding touchable already carries the name; other children are drawn as given.
 */
export interface DownloadsButtonProps {
  /** What the reader calls it. */
  name: string;
  /**
   * Acts in several places at once: the press handler is removed, the reader is told, the opacity
   * drops to 0.4 and text takes the disabled colour.
   */
  disabled: boolean;
  accessible: boolean;
  onClick: () => void;
  testID: string;
  /** A text, or an icon. */
  children: ReactNode;
}

export function DownloadsButton({ name, disabled, accessible, onClick, testID, children }: DownloadsButtonProps) {
  return (
    <TouchableOpacity
      {...a11y.a11yProps(accessible, { name, type: 'button', disabled })}
      testID={testID}
      disabled={disabled}
      onPress={disabled ? undefined : onClick}
      style={{ height: 55, minWidth: 55, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center', opacity: disabled ? 0.4 : 1 }}
    >
      {typeof children === 'string' ? (
        <Text {...a11y.a11yProps(false)} style={[themeFont(18), { color: disabled ? Theme.getConfig().disabledColor : Theme.getConfig().primaryColor, fontWeight: 'bold' }]}>
          {children}
        </Text>
      ) : (
        children
      )}
    </TouchableOpacity>
  );
}
