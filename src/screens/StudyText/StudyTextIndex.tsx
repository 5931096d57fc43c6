/**
 * The study-text index: the subtitle, the module strip at the head of the
 * lesson list, and one row per lesson. Everything shown lives in the slice,
 * so coming back shows the same module at the same scroll positions.
 */
import { useEffect, useRef, type ComponentType } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ContentTreeItem } from '../../content/ContentTreeNode';
import { AppComponents } from '../../ui/AppComponents';
import { themeFont } from '../../ui/fonts';
import { ListItemTitle } from '../../ui/study/ListItemTitle';
import { Text } from '../../ui/Text';

/**
 * Draws the lesson index from props alone and reports each user action back through a callback. On
 * mount it asks for the study text, and on unmount it stops the syncing. Scroll positions make a
 * round trip: each scroll event sends its offset out, the owner passes it back as a prop, and the
 * list jumps to it when its content changes size. A list left at 240 is therefore put back at 240
 * once the lessons are laid out again.
 */
export interface StudyTextIndexProps {
  title: string;
  header: string | null | undefined;
  modules: ContentTreeItem[];
  items: ContentTreeItem[];
  activeModule: string | null;
  menuOffset: number;
  listOffset: number;
  loading: boolean;
  initStudyTextSaga(): void;
  selectModuleSaga(contentId: string): void;
  openStudyTextItemSaga(contentId: string): void;
  onListScrollSaga(offset: { offset: number }): void;
  onMenuScrollSaga(offset: { offset: number }): void;
  stopSyncing(): void;
  Header: ComponentType<{ title: string }>;
}

export function StudyTextIndex(props: StudyTextIndexProps) {
  // The ref holds the props of the latest render, so the mount effect's cleanup and the scroll
  // handlers use current callbacks and offsets rather than those of the render that created them.
  const latest = useRef(props);
  latest.current = props;
  // Needed for the imperative `scrollTo`; null until the list is mounted, hence the optional call
  // where it is used.
  const list = useRef<{ scrollTo(o: { y: number; animated: boolean }): void } | null>(null);

  // The empty dependency list ties start and stop to the screen's life: one start on mount, one
  // stop on unmount. Depending on the callbacks would restart the load whenever the container
  // passes new arrows, which it does on each render.
  useEffect(() => {
    latest.current.initStudyTextSaga();
    return () => latest.current.stopSyncing();
  }, []);

  // `listOffset` is left out on purpose: it is read through `latest` at the moment the content
  // size changes, while `menuOffset` goes to the strip as a prop.
  const { title, header, modules, items, activeModule, menuOffset, loading, Header } = props;
  return (
    <View style={styles.screen}>
      <Header title={title} />
      <AppComponents.Subtitle>Study Text</AppComponents.Subtitle>
      {loading ? <AppComponents.Loading /> : null}
      <View style={styles.headerRow}>
        {typeof header === 'string' && header !== '' ? (
          <Text numberOfLines={1} style={[themeFont(18), styles.header]} testID="study-text-header">
            {header}
          </Text>
        ) : null}
      </View>
      <ScrollView
        ref={list as never}
        testID="study-text-list"
        scrollEventThrottle={16}
        onScroll={(e) => latest.current.onListScrollSaga({ offset: e.nativeEvent.contentOffset.y })}
        // Lessons loaded, another module chosen, the screen shown again: back to the kept position.
        onContentSizeChange={() => list.current?.scrollTo({ y: latest.current.listOffset, animated: false })}
      >
        <AppComponents.HorizontalScrollMenu
          items={modules.map((m) => ({ contentId: m.contentId, title: m.title, disabled: false, active: m.contentId === activeModule }))}
          active={activeModule ?? undefined}
          offset={menuOffset}
          onScroll={(x: number) => latest.current.onMenuScrollSaga({ offset: x })}
          onClick={(contentId: string) => latest.current.selectModuleSaga(contentId)}
        />
        {items.map((item) => (
          <View key={item.contentId} style={styles.row}>
            <ListItemTitle accessible testID={`study-text-lesson-${item.contentId}`} onClick={() => latest.current.openStudyTextItemSaga(item.contentId)}>
              {item.title}
            </ListItemTitle>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `headerRow` has no height of its own, so it collapses when there is no header text; the margins
 * sit on the text itself. Lesson rows have a fixed height of 55.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  headerRow: { minHeight: 0 },
  header: { fontWeight: 'bold', width: '80%', marginTop: 16, marginLeft: 16, marginBottom: 16 },
  row: { height: 55, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#c8c8c8', paddingHorizontal: 16, justifyContent: 'center' },
});
