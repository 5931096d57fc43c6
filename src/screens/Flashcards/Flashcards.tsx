/** Route `Flashcards`: the active section's modules and the card sets of the chosen one. */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { Text } from '../../ui/Text';
import a11y from '../../core/a11y';
import type { CardSetEntry, ModuleEntry } from '../../flashcards/FlashcardsService';
import { cardList } from '../../flashcards/list';
import { AppComponents } from '../../ui/AppComponents';
import { themeFont } from '../../ui/fonts';
import type { LayoutEvent } from '../../ui/types';

/**
 * Shows a menu of modules above a list of card sets and dispatches the learner's picks. Scroll
 * positions are gathered in a ref while the screen lives and handed to `destroySaga` on unmount;
 * the saved ones come back as `menuOffset` and `listOffset`. Screen-reader focus goes to the
 * subtitle by two routes, once when its view is received and again when the reader returns from
 * another screen.
 */
export const SCREEN = 'Flashcards';
export const SUBTITLE = 'FLASH CARDS';
const TITLE_START = 18;
const TITLE_MAX_HEIGHT = 30;

export interface FlashcardsProps {
  title: string;
  /** The section's short title; none for a single product. */
  header?: string;
  modules: ModuleEntry[];
  items: CardSetEntry[];
  isLoading: boolean;
  menuOffset: number;
  listOffset: number;
  a11yScreen: string;
  a11yStatus: boolean;
  customization: { header?: unknown } | null;
  Header: ComponentType<{ title: string; accessible: boolean; customization?: unknown }>;
  initSaga(): void;
  selectModuleSaga(contentId: string): void;
  selectCardsSaga(contentId: string): void;
  destroySaga(menuOffset: number, listOffset: number): void;
}

/** The bold title under the bar: 18 points, one less after each layout taller than 30, down to 13. */
function FittedTitle({ text, accessible }: { text: string; accessible: boolean }) {
  // Held per title instance; it shrinks and does not grow back while the title stays mounted.
  const [size, setSize] = useState(TITLE_START);
  const onLayout = (e: LayoutEvent) => {
    // Each smaller size causes a new layout and another call, so the lower bound is what ends the
    // cycle. At 14 one more step to 13 is allowed; at 13 the text stays, however tall. A height of
    // exactly 30 is accepted.
    if (e.nativeEvent.layout.height > TITLE_MAX_HEIGHT && size >= 14) setSize(size - 1);
  };
  return (
    <Text {...a11y.a11yProps(accessible)} testID="flashcards-title" onLayout={onLayout} style={[themeFont(size), { fontWeight: 'bold', color: '#000000', marginHorizontal: 16, marginVertical: 8 }]}>
      {text}
    </Text>
  );
}

export function Flashcards(props: FlashcardsProps) {
  const accessible = props.a11yScreen === SCREEN;
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(false);
  // A ref, not state, so scrolling does not render the screen again.
  const offsets = useRef({ menu: 0, list: 0 });
  const subtitle = useRef<unknown>(null);
  // Starts at the current screen, so the effect below sees no change on mount and leaves the first
  // focus to `focusSubtitle`.
  const previousScreen = useRef(props.a11yScreen);

  useEffect(() => {
    mounted.current = true;
    latest.current.initSaga();
    // `mounted` is cleared first, so a focus check made from here on fails. The offsets are read
    // at unmount, which gives the last scroll positions.
    return () => {
      mounted.current = false;
      latest.current.destroySaga(offsets.current.menu, offsets.current.list);
    };
  }, []);

  useEffect(() => {
    const before = previousScreen.current;
    previousScreen.current = props.a11yScreen;
    // Acts on the change into this screen: going from `Flashcards` to another screen does nothing,
    // coming back posts the focus.
    if (before !== SCREEN && props.a11yScreen === SCREEN && subtitle.current) {
      a11y.postFocus(subtitle.current, { name: SCREEN, verify: () => mounted.current });
    }
  }, [props.a11yScreen]);

  const focusSubtitle = (view: unknown) => {
    subtitle.current = view;
    // The check reads refs, so its answer reflects the moment it runs rather than the moment the
    // focus was posted.
    a11y.postFocus(view, { name: SCREEN, verify: () => mounted.current && latest.current.a11yScreen === SCREEN });
  };

  // Asked for on each render; React would remount the list, losing its state, if a different
  // component came back.
  const List = cardList.components.getList();
  const { Header } = props;
  // With one module or none there is nothing to choose, so the list gets no menu as its header.
  const menu =
    props.modules.length > 1 ? (
      <AppComponents.HorizontalScrollMenu
        items={props.modules.map((m) => ({ ...m, disabled: false }))}
        offset={props.menuOffset}
        accessible={accessible}
        onScroll={(x: number) => {
          offsets.current.menu = x;
        }}
        onClick={(contentId: string) => latest.current.selectModuleSaga(contentId)}
      />
    ) : null;
  return (
    <View testID="route-Flashcards" style={{ flex: 1, backgroundColor: '#ffffff' }}>
      <Header title={props.title} accessible={accessible} customization={(props.customization as { header?: unknown } | null)?.header} />
      <AppComponents.Subtitle accessible={accessible} accessibilityFocus={focusSubtitle}>
        {SUBTITLE}
      </AppComponents.Subtitle>
      {props.header ? <FittedTitle text={props.header} accessible={accessible} /> : null}
      <List
        testID="Flashcards"
        items={props.items}
        header={menu}
        offset={props.listOffset}
        isLoading={props.isLoading}
        accessible={accessible}
        a11yStatus={props.a11yStatus}
        onScroll={(y: number) => {
          offsets.current.list = y;
        }}
        onClick={(contentId: string) => latest.current.selectCardsSaga(contentId)}
      />
    </View>
  );
}
