/**
 * The player's controls. The front shows the five buttons; the back adds the two mark toggles
 * at its ends, which change one mark at a time.
 */
import { Pressable, View } from 'react-native';
import a11y from '../../../core/a11y';
import { getImage } from '../../../theme/themeIndex';
import { AppComponents } from '../../../ui/AppComponents';
import type { MarkRequest } from '../actions';

/**
 * Draws the control row for the face that is up and turns presses into callbacks. It keeps no
 * state: flags, marks and counts come in as props, so a button changes its look only when the
 * owner passes new values. control builds the middle buttons and toggle the two marks, which
 * appear on the back only.
 */
export interface CardActionBarProps {
  accessible?: boolean;
  front: boolean;
  correct?: boolean;
  incorrect?: boolean;
  total?: number;
  hiddenCount?: number;
  flagged?: boolean;
  shuffleEnabled?: boolean;
  flagsEnabled?: boolean;
  onSelect: (mark: MarkRequest) => void;
  onFlag?: (flagged: boolean) => void;
  onHide?: () => void;
  onShowAll?: () => void;
  onShuffle?: () => void;
  onInfo?: () => void;
}

export const ACTION_BAR_HEIGHT = 52;
export const FLAGGED_COLOR = '#EB7C22';
const RED = '#d0021b';
const GREEN = '#3c9a3c';

export function CardActionBar(props: CardActionBarProps) {
  const { accessible = true, front, correct = false, incorrect = false, total = 0, hiddenCount = 0, flagged = false } = props;
  const icon = (key: string) => getImage(`cards.header.${key}`, { name: 'help' });
  // The key selects the icon and forms the test id. On the back of a 360 wide screen, padding
  // takes 32 and the toggles 112, leaving 216, so five buttons shrink from 48 to about 43 each.
  const control = (key: string, name: string, onPress: (() => void) | undefined, enabled = true, color = '#000000') => (
    <AppComponents.IconButton
      key={key}
      testID={`cards-${key}`}
      icon={icon(key)}
      color={color}
      disabled={!enabled}
      name={name}
      accessible={accessible}
      onPress={() => onPress?.()}
      // Beside the back's two toggles the five share what is left of a phone's width, down to 32 each.
      styles={{ button: { width: 48, minWidth: 32, flexShrink: 1, height: 44, marginHorizontal: front ? 4 : 0 } }}
    />
  );
  const toggle = (kind: 'correct' | 'incorrect') => {
    const on = kind === 'correct' ? correct : incorrect;
    const color = kind === 'correct' ? GREEN : RED;
    // Carries both marks, the pressed one inverted and the other as it is now. With correct false
    // and incorrect true, pressing correct sends true for both; nothing here clears the other
    // mark.
    const mark: MarkRequest =
      kind === 'correct' ? { correct: !correct, incorrect, front } : { correct, incorrect: !incorrect, front };
    return (
      <Pressable
        {...a11y.a11yProps(accessible, { name: kind === 'correct' ? 'Mark as correct' : 'Mark as incorrect', type: 'checkbox', value: on ? 'true' : 'false' })}
        testID={`cards-mark-${kind}`}
        onPress={() => props.onSelect(mark)}
        style={{
          width: 56,
          height: 40,
          flexShrink: 0,
          borderRadius: 20,
          borderWidth: 1.5,
          borderColor: color,
          backgroundColor: on ? color : 'transparent',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {kind === 'correct' ? (
          <AppComponents.VectorIcon name="checkmark" size={30} color={on ? '#ffffff' : color} accessible={false} />
        ) : (
          <AppComponents.VectorIcon name="close" type="evilicons" size={34} color={on ? '#ffffff' : color} accessible={false} />
        )}
      </Pressable>
    );
  };
  // Array order is screen order. Flag and shuffle vanish only on an explicit false; left
  // undefined, they show. With one card and none hidden, shuffle, show all and hide are drawn but
  // disabled. Flagging swaps the key from flag to flagged, so React mounts a new button and the
  // test id changes with it.
  const buttons = [
    props.flagsEnabled === false
      ? null
      : control(flagged ? 'flagged' : 'flag', flagged ? 'Unflag card' : 'Flag card', () => props.onFlag?.(!flagged), true, flagged ? FLAGGED_COLOR : '#000000'),
    props.shuffleEnabled === false ? null : control('shuffle', 'Shuffle', props.onShuffle, total > 1),
    control('info', 'Info', props.onInfo),
    control('showAll', 'Show All', props.onShowAll, hiddenCount > 0),
    control('hide', 'Hide card', props.onHide, total > 1),
  ];
  // Incorrect sits at the left end and correct at the right, pushed apart by space-between;
  // without them the front centres its buttons.
  return (
    <View
      testID={`cards-action-bar-${front ? 'front' : 'back'}`}
      style={{ height: ACTION_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: front ? 'center' : 'space-between', paddingHorizontal: 16 }}
    >
      {front ? null : toggle('incorrect')}
      <View style={{ flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 }}>{buttons}</View>
      {front ? null : toggle('correct')}
    </View>
  );
}
