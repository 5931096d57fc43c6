/** The first-use overlay over the topic list: how to expand, select and deselect. */
import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from '../Text';
import a11y from '../../core/a11y';
import { useFocusHold } from '../../platform/alert/focusHold';
import type { Customization } from '../../theme/customization/types';
import { Button } from '../buttons/Button';
import { themeFont } from '../fonts';
import { TapIcon } from '../icons/TapIcon';
import { VectorIcon } from '../icons/VectorIcon';
import { fill } from '../types';

export interface TreeViewInstructionsProps {
  /**
   * The overlay keeps no visibility state of its own: the button only calls this, so the parent
   * has to stop rendering it.
   */
  onGetStarted: () => void;
  customization?: Customization;
}

const hint = () => [themeFont(22), { color: '#d3d3d3', textAlign: 'center' as const, marginHorizontal: 20 }];

/**
 * Each band has `flex: 1`, so the overlay's four share its height evenly: about 200 px each of
 * 800. `flex-end` on the first and `flex-start` on the third draw those tips towards the centred
 * second one.
 */
function Band({ justify, children }: { justify: 'flex-start' | 'center' | 'flex-end'; children: ReactNode }) {
  return (
    <View {...a11y.a11yProps(true, { object: 'view' })} style={{ flex: 1, alignItems: 'center', justifyContent: justify }}>
      {children}
    </View>
  );
}

const tap = <TapIcon style={{ width: 60, height: 60 }} />;

export function TreeViewInstructions({ onGetStarted, customization }: TreeViewInstructionsProps) {
  const mounted = useRef(false);
  // Holds the cancel function of the focus request, and also marks that the request was made.
  const cancelFocus = useRef<() => void>(undefined);
  // Over the topic list: the keyboard stays on the tips as it does in an alert.
  const root = useRef<HTMLElement | null>(null);
  useFocusHold(root);
  // React attaches refs before this effect runs, so `focusFirst` is first called while `mounted`
  // is still false. On unmount the flag drops before the cancel, which is optional because no
  // request may exist.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelFocus.current?.();
    };
  }, []);
  // This function is new on each render, so React calls the old one with null and the new one with
  // the view again. The two checks skip the null and keep a re-render from pulling focus back to
  // the first tip.
  const focusFirst = (view: unknown) => {
    if (view && !cancelFocus.current) cancelFocus.current = a11y.postFocus(view, { name: 'TreeViewInstructions', verify: () => mounted.current });
  };
  return (
    <View ref={root as never} testID="tree-view-instructions" style={[fill, { backgroundColor: 'rgba(51, 51, 51, 0.92)' }]}>
      <Band justify="flex-end">
        <Text ref={focusFirst as never} {...a11y.a11yProps(true)} style={hint()}>
          {'Tap '}
          <VectorIcon type="material" name="arrow-right" size={18} color="#ffffff" />
          {' arrow to expand folders'}
        </Text>
        {tap}
      </Band>
      <Band justify="center">
        <Text {...a11y.a11yProps(true)} style={hint()}>
          Tap groups or topics to select
        </Text>
        {tap}
      </Band>
      <Band justify="flex-start">
        <Text {...a11y.a11yProps(true)} style={hint()}>
          Tap again to deselect
        </Text>
        {tap}
      </Band>
      <Band justify="center">
        <Button
          title="GET STARTED"
          accessible
          testID="getStartedButtonI"
          customization={customization?.get?.('button', undefined)}
          onClick={onGetStarted}
          style={{ alignSelf: 'stretch', marginHorizontal: 30 }}
        />
      </Band>
    </View>
  );
}

export default TreeViewInstructions;
