/** Route `RegisterFamilies`: "Select an exam", one tile per exam family. */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../../ui/Text';
import a11y from '../../core/a11y';
import type { FamilyJSON } from '../../content/registerFamilies/familyRegistry';
import { OutlineButton } from '../../ui/buttons/OutlineButton';
import { fontFamily, fontSize } from '../../ui/fonts';
import { AlertText } from '../../ui/overlays/AlertText';
import { Loading } from '../../ui/overlays/Loading';
import { ProductButton } from '../../ui/products/ProductButton';
import { BOTTOM_BUTTON_STYLE, BottomButtons, HEADER_TITLE, RegistrationGrid, RegistrationScreen, TILE_STYLE } from '../registration';
import { ScreenHeader } from '../ScreenHeader';
import { useBackHandler } from '../../ui/useBackHandler';
import { useScreenFocus } from '../useScreenFocus';

/**
 * Paired below with the store's current accessibility screen to get this screen's `accessible`
 * flag and the ref for its heading.
 */
export const SCREEN = 'RegisterFamilies';

/**
 * The container fills the data fields by spreading the registerFamilies slice, so their names have
 * to match that slice.
 */
export interface RegisterFamiliesProps {
  /**
   * Covers the screen with the loading overlay, whereas isRefreshing only drives the grid's
   * pull-to-refresh indicator; the two are independent.
   */
  isLoading: boolean;
  isRefreshing: boolean;
  items: FamilyJSON[];
  /**
   * Tested for truthiness, so null and an empty string both mean no alert and leave the back press
   * to this screen.
   */
  error: string | null;
  a11yScreen: string;
  initSaga(): void;
  refreshSaga(): void;
  selectFamilySaga(familyId: string): void;
  backSaga(): void;
  /**
   * Null clears the error, and with it the alert; both the OK button and the alert's close use it
   * that way.
   */
  setErrorSaga(error?: string | null): void;
  a11yNavigate(screen: string, method: string): void;
}

/**
 * Holds no state of its own: each tap or pull calls a prop, and the outcome returns as new props.
 * The overlays come last in the tree so that they draw above the grid and the buttons.
 */
export function RegisterFamilies(props: RegisterFamiliesProps) {
  const { isLoading, isRefreshing, items, error, a11yScreen } = props;
  const { accessible, headingRef } = useScreenFocus(SCREEN, a11yScreen);
  // The empty dependency list asks for the families once per mount. The arrow passes on what
  // initSaga returns, and React would take a returned function as a cleanup, so the handler has to
  // keep returning nothing.
  useEffect(() => props.initSaga(), []);
  // While the alert shows, its own handler takes the press.
  useBackHandler(() => props.backSaga(), !error);

  return (
    <RegistrationScreen testID="screen-RegisterFamilies">
      <ScreenHeader title={HEADER_TITLE} accessible={accessible} />
      <RegistrationGrid
        testID="register-families-list"
        items={items}
        keyOf={(f) => f.familyId}
        refreshing={isRefreshing}
        onRefresh={() => props.refreshSaga()}
        heading={
          <Text ref={headingRef} {...a11y.a11yProps(accessible)} style={styles.heading}>
            Select an exam
          </Text>
        }
        renderItem={(f) => (
          <ProductButton
            id={f.familyId}
            title={f.title}
            accessible={accessible}
            style={TILE_STYLE}
            onPress={(id) => props.selectFamilySaga(id)}
          />
        )}
      />
      <BottomButtons>
        <OutlineButton testID="register-families-back" accessible={accessible} style={BOTTOM_BUTTON_STYLE} onClick={() => props.backSaga()}>
          Back
        </OutlineButton>
      </BottomButtons>
      {isLoading ? <Loading /> : null}
      {error ? (
        <AlertText
          title="Connection Error"
          body={error}
          buttons={[{ text: 'OK', onPress: () => props.setErrorSaga(null) }]}
          onClose={() => props.setErrorSaga(null)}
          a11yNavigate={props.a11yNavigate}
        />
      ) : null}
    </RegistrationScreen>
  );
}

/**
 * Evaluated once when the module loads, so the font family and size are fixed from then on and do
 * not follow a later change.
 */
const styles = StyleSheet.create({
  heading: { textAlign: 'center', fontFamily: fontFamily(), fontSize: fontSize(24), fontWeight: 'bold', color: '#333', marginVertical: 20 },
});
