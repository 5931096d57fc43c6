/**
 * The card family of the about, contact and help pages. Containers hand their
 * `accessible` flag to their direct children.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { themeFont } from '../fonts';
import type { StyleProp } from '../types';

/**
 * One colour for the card's border and the lines of header, row and footer, so they look
 * continuous.
 */
const LINE = '#e4e4e4';

interface CardProps {
  children?: ReactNode;
  accessible?: boolean;
  style?: StyleProp;
  testID?: string;
}

/**
 * Shared base of the card, body and line. A nested container receives the flag as its own prop and
 * hands it on, so the flag travels down one level at a time and stops at a component that does not
 * pass it further.
 */
function Container({ children, accessible = true, style, testID }: CardProps) {
  return (
    <View {...a11y.a11yProps(accessible, { object: 'view' })} testID={testID} style={style}>
      {a11y.cloneChildrenWithProps(children, { accessible })}
    </View>
  );
}

/** The UI-kit card (the flash cards' `Card` is a model, not this). */
export function Card({ style, ...props }: CardProps) {
  // The caller's style comes last in the list, so it can replace single values such as a margin
  // and keep the rest. `CardBody` and `CardLine` follow the same order.
  return (
    <Container
      {...props}
      style={[{ backgroundColor: '#ffffff', borderColor: LINE, borderWidth: 1, marginLeft: 20, marginRight: 20, marginBottom: 20 }, style]}
    />
  );
}

export interface CardHeaderProps extends CardProps {
  accessibilityFocus?: (view: unknown) => void;
}

export function CardHeader({ children, accessible = true, accessibilityFocus, testID }: CardHeaderProps) {
  // The focus callback goes to the children alone. The row and the text around them get their
  // accessibility props without it, so there is one kind of focus target, the title's content.
  const childProps = a11y.a11yProps(accessible, { focus: accessibilityFocus });
  return (
    <View
      {...a11y.a11yProps(accessible, { object: 'view' })}
      testID={testID}
      style={{ flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: LINE }}
    >
      {/* Shrinks to the row, so a long title wraps inside the card. */}
      <Text {...a11y.a11yProps(accessible)} style={[themeFont(16), { fontWeight: 'bold', padding: 10, flexShrink: 1 }]}>
        {a11y.cloneChildrenWithProps(children, childProps)}
      </Text>
    </View>
  );
}

export function CardBody({ style, ...props }: CardProps) {
  return <Container {...props} style={[{ flex: 1, paddingVertical: 5, paddingHorizontal: 10 }, style]} />;
}

/**
 * The same box as `CardBody` plus a line at its bottom edge, for entries stacked in one card.
 */
export function CardLine({ style, ...props }: CardProps) {
  return (
    <Container
      {...props}
      style={[{ flex: 1, paddingVertical: 5, paddingHorizontal: 10, borderBottomWidth: 1, borderBottomColor: LINE }, style]}
    />
  );
}

/**
 * Draws a text instead of a view, so it cannot use `Container`. Its children receive the complete
 * accessibility props, not just the flag.
 */
export function CardText({ children, accessible = true, style, testID }: CardProps) {
  const props = a11y.a11yProps(accessible);
  return (
    <Text {...props} testID={testID} style={[themeFont(16), { paddingVertical: 5 }, style]}>
      {a11y.cloneChildrenWithProps(children, props)}
    </Text>
  );
}

/**
 * Draws its line on the top edge, where `CardHeader` has it at the bottom, so the content between
 * needs no border of its own.
 */
export function CardFooter({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={{ borderTopWidth: 1, borderTopColor: LINE }}>
      <Text style={[themeFont(16), { padding: 10 }]}>{children}</Text>
    </View>
  );
}
