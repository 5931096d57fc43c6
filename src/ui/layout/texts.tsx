/** Small text widgets: a titled item, a link and the trade-mark line. */
import type { ReactNode } from 'react';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { fontFamily, fontSize } from '../fonts';
import { Row } from './containers';

/**
 * The icon comes before the text in a Row, which centres the two vertically; without an icon the
 * text stands alone.
 */
export function Item({ icon, children }: { icon?: ReactNode; children?: ReactNode }) {
  return (
    <Row>
      {icon}
      <Text style={{ fontFamily: fontFamily(), fontSize: fontSize(22) }}>{children}</Text>
    </Row>
  );
}

/**
 * The press handler is wrapped so that `onClick` is called without the press event, and a link
 * given no `onClick` ignores the press.
 */
export function Link({ children, onClick, testID }: { children?: ReactNode; onClick?: () => void; testID?: string }) {
  return (
    <Text
      testID={testID}
      role="link"
      onPress={() => onClick?.()}
      style={{ color: '#0592c2', fontWeight: 'bold', fontFamily: fontFamily(), fontSize: fontSize(16) }}
    >
      {children}
    </Text>
  );
}

/**
 * `accessible` is passed on as given, with no default set here.
 */
export function Trademark({ accessible }: { accessible?: boolean }) {
  return (
    <Text
      {...a11y.a11yProps(accessible)}
      style={{ textAlign: 'center', fontWeight: 'bold', fontFamily: fontFamily(), fontSize: fontSize(24), marginBottom: 30 }}
    >
      Tavrin Lumora ™
    </Text>
  );
}
