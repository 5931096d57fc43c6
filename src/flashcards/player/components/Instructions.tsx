/** The player's first-use overlay: three pages swiped through, no looping, START on the last. */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, View } from 'react-native';
import { Text } from '../../../ui/Text';
import { images } from '../../../images';
import { Theme } from '../../../theme/Theme';
import { getImage } from '../../../theme/themeIndex';
import { AppComponents } from '../../../ui/AppComponents';
import { themeFont } from '../../../ui/fonts';
import { fill, type LayoutEvent } from '../../../ui/types';

/**
 * Lays a dimmed overlay over the player and shows one of three help pages at a time. Instructions
 * holds the page index and its own measured size; the swiper's callbacks move the index, and the
 * index picks both the page and the highlighted dot. The pages share the heading and tile helpers,
 * so a change there reaches all three. The overlay does not hide itself: START calls onClose and
 * the owner takes it away.
 */
export interface InstructionsProps {
  onClose: () => void;
  a11yNavigate?: (screen: string, method: string) => void;
  testID?: string;
}

export const INSTRUCTIONS_SCREEN = 'Cards.Instructions';
/**
 * Must equal the length of the pages array in Instructions. The swiper and the index limit use
 * this number while the dots are drawn from the array; a larger number would let the index reach
 * an entry that does not exist and show a blank page.
 */
const PAGES = 3;

const white = (points: number) => [themeFont(points), { color: '#ffffff', textAlign: 'center' as const }];

function Heading({ children }: { children: string }) {
  return <Text style={[...white(28), { fontWeight: 'bold', marginBottom: 24 }]}>{children}</Text>;
}

/**
 * A flex basis of 0 with equal growth gives the tiles of a row equal widths, held between 72 and
 * 142. Four tiles at their narrowest need 4 × (72 + 12) + 16 = 352 points with margins and row
 * padding. Each caption string starts a line of its own and serves as its React key, so the
 * strings of one tile must differ.
 */
function Tile({ children, caption }: { children: ReactNode; caption: string[] }) {
  return (
    <View style={{ alignItems: 'center', marginHorizontal: 6, flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 72, maxWidth: 142 }}>
      {children}
      {caption.map((line) => (
        <Text key={line} style={white(16)}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** A row of tiles that share the page's width: a narrow window wraps their captions, never cuts them. */
const tileRow = { flexDirection: 'row' as const, justifyContent: 'center' as const, alignSelf: 'stretch' as const, paddingHorizontal: 8 };

const picture = (name: 'swipe_left' | 'tap' | 'swipe_right') => (
  <Image source={images[name]} style={{ width: 64, height: 64, marginBottom: 8 }} />
);

export function InstructionsGesturesPage() {
  return (
    <View style={{ alignItems: 'center', alignSelf: 'stretch' }}>
      <Heading>How to use Flash Cards</Heading>
      <View style={tileRow}>
        <Tile caption={['Swipe left for', 'the next card']}>{picture('swipe_left')}</Tile>
        <Tile caption={['Tap to flip card']}>{picture('tap')}</Tile>
        <Tile caption={['Swipe right for', 'the previous card']}>{picture('swipe_right')}</Tile>
      </View>
    </View>
  );
}

export function InstructionsControlsPage() {
  // The key completes the theme image name, so "flag" looks up cards.instructions.flag; it is the
  // React key too and must be unique in the row.
  const control = (key: string, caption: string) => (
    <Tile key={key} caption={[caption]}>
      <AppComponents.IconButton icon={getImage(`cards.instructions.${key}`, { name: 'help' })} color="#ffffff" accessible={false} styles={{ button: { width: 56, height: 56 } }} />
    </Tile>
  );
  return (
    <View style={{ alignItems: 'center', alignSelf: 'stretch' }}>
      <Heading>How to use Flash Cards</Heading>
      {/* Pictures of the controls only: a touch on them belongs to the swipe. */}
      <View pointerEvents="none" style={tileRow}>
        {control('flag', 'Flag card')}
        {control('shuffle', 'Shuffle')}
        {control('showAll', 'Show all cards')}
        {control('hide', 'Hide card')}
      </View>
    </View>
  );
}

export function InstructionsTrackPage({ onClose }: { onClose: () => void }) {
  return (
    <View style={{ alignItems: 'center', alignSelf: 'stretch' }}>
      <Heading>Track your Knowledge</Heading>
      <View style={tileRow}>
        <Tile caption={['Mark as incorrect']}>
          <AppComponents.VectorIcon name="close" type="evilicons" size={50} color="#ffffff" accessible={false} />
        </Tile>
        <Tile caption={['Mark as correct']}>
          <AppComponents.VectorIcon name="checkmark" type="ionicons" size={40} color="#ffffff" accessible={false} />
        </Tile>
      </View>
      <View style={{ alignSelf: 'flex-end', width: 160, marginRight: 24 }}>
        <AppComponents.Button title="START" testID="instructions-start" onClick={onClose} />
      </View>
    </View>
  );
}

export function InstructionsDot() {
  return <View style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: '#ffffff', margin: 4 }} />;
}

/**
 * One point wider than the plain dot. As one dot is active at a time, the row keeps its width of
 * 19 + 18 + 18 = 55 points, margins included, on each page.
 */
export function InstructionsActiveDot() {
  return (
    <View
      style={{ width: 11, height: 11, borderRadius: 5.5, backgroundColor: Theme.getConfig().primaryColor, borderWidth: 1, borderColor: '#ffffff', margin: 4 }}
    />
  );
}

/**
 * The index counts from 0 and the swiper's page from 1, hence the + 1 passed to it. Both callbacks
 * clamp: next on the last page gives min(2, 3) = 2, and previous on the first stays at 0.
 */
export function Instructions({ onClose, a11yNavigate, testID }: InstructionsProps) {
  const [index, setIndex] = useState(0);
  // Null until the first layout, so the swiper's first render gets no width or height. Each later
  // layout, such as after a rotation, replaces it.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Keeps the callback of the first render, so the push and the pop below go to the same function
  // even if the owner passes a new one meanwhile.
  const navigate = useRef(a11yNavigate);
  // The empty dependency list ties one push to mounting and one pop to unmounting; page changes do
  // not touch the navigation.
  useEffect(() => {
    navigate.current?.(INSTRUCTIONS_SCREEN, 'push');
    return () => navigate.current?.(INSTRUCTIONS_SCREEN, 'pop');
  }, []);
  const pages = [<InstructionsGesturesPage key="g" />, <InstructionsControlsPage key="c" />, <InstructionsTrackPage key="t" onClose={onClose} />];
  return (
    <View
      testID={testID}
      onLayout={(e: LayoutEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      style={[fill, { backgroundColor: 'rgba(0, 0, 0, 0.7)' }]}
    >
      {/* A page is as wide as the player it lies over, whichever way the window stands. */}
      <AppComponents.Swiper
        loop={false}
        width={size?.width}
        height={size?.height}
        currentPage={index + 1}
        totalPages={PAGES}
        onNext={() => setIndex((i) => Math.min(PAGES - 1, i + 1))}
        onPrevious={() => setIndex((i) => Math.max(0, i - 1))}
      >
        <View testID={`instructions-page-${index + 1}`} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          {pages[index]}
        </View>
      </AppComponents.Swiper>
      <View style={{ position: 'absolute', bottom: 12, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' }}>
        {pages.map((_, i) => (i === index ? <InstructionsActiveDot key={i} /> : <InstructionsDot key={i} />))}
      </View>
    </View>
  );
}
