/**
 * The mentor forums screen: the module strip over the forum list of the
 * active module. The scroll offsets are kept outside the render state and
 * reach the store once, when the screen closes.
 */
import { useEffect, useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { AppComponents } from '../../ui/AppComponents';
import { themeFont } from '../../ui/fonts';
import type { ForumItem, ForumModule } from '../types';
import { List } from './List';
import { showOfflineAlert } from './offlineAlert';

export interface MentorForumsProps {
  title: string;
  header?: string | null;
  modules: ForumModule[];
  activeModule: string | null;
  /**
   * Starting position only: `List` scrolls to it once, when its content is first sized with rows
   * present, and ignores later values.
   */
  listOffset: number;
  menuOffset: number;
  forums: ForumItem[];
  isLoading: boolean;
  userId: number | null;
  isOnline: boolean;
  initSaga(): void;
  selectModuleSaga(contentId: string): void;
  selectItemSaga(lessonGuid: string | null): void;
  resetOffsetsSaga(menuOffset: number, listOffset: number): void;
  initNotifications(userId: number | null): void;
  /** The screen header with the menu button and the bell; the kit's plain header when not given. */
  Header?: ComponentType<{ title: string }>;
}

export function MentorForums(props: MentorForumsProps) {
  // Refreshed on every render so that the mount-only effect and the tap handlers read current
  // props instead of those of the render that created them.
  const latest = useRef(props);
  latest.current = props;
  // Kept in a ref because scroll events arrive continuously; writing them to state would render
  // the whole screen again on each one.
  const offsets = useRef({ menu: 0, list: 0 });

  // The empty dependency list ties `initSaga` to mounting and the cleanup to unmounting. With
  // props as dependencies, each change would run the cleanup and store offsets while the screen is
  // still open.
  useEffect(() => {
    latest.current.initSaga();
    return () => {
      const p = latest.current;
      // Menu offset first, list offset second: both are plain numbers, so the compiler would not
      // notice a swap.
      p.resetOffsetsSaga(offsets.current.menu, offsets.current.list);
      p.initNotifications(p.userId);
    };
  }, []);

  const { title, header, modules, activeModule, listOffset, menuOffset, forums, isLoading, isOnline } = props;
  const Header = props.Header ?? AppComponents.Header;
  // Goes to `List` as its header, so the strip scrolls away with the rows, whereas the title,
  // subtitle and header text stay in place above.
  const strip = (
    <AppComponents.HorizontalScrollMenu
      items={modules.map((m) => ({ title: m.title, contentId: m.contentId, disabled: false }))}
      active={activeModule ?? undefined}
      offset={menuOffset}
      onScroll={(x: number) => void (offsets.current.menu = x)}
      onClick={(contentId: string) => latest.current.selectModuleSaga(contentId)}
    />
  );
  return (
    <View style={styles.screen} testID="mentor-forums">
      <Header title={title} />
      <AppComponents.Subtitle>Mentor Forums</AppComponents.Subtitle>
      {typeof header === 'string' && header !== '' ? (
        <Text numberOfLines={1} style={[themeFont(16), styles.header]} testID="mentor-forums-header">
          {header}
        </Text>
      ) : null}
      <List
        items={forums}
        header={strip}
        offset={listOffset}
        isLoading={isLoading}
        isOnline={isOnline}
        onScroll={(y) => void (offsets.current.list = y)}
        onClick={(lessonGuid) => {
          // Connectivity is checked at the moment of the tap, since offline rows remain tappable.
          // The alert gets no callback here, so this screen adds no action of its own to it.
          if (latest.current.isOnline) latest.current.selectItemSaga(lessonGuid);
          else showOfflineAlert();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: { fontWeight: 'bold', paddingHorizontal: 16, paddingVertical: 8 },
});
