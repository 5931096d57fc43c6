/** Route `RegisterProducts`: the chosen family's products, "Next" and "Back". */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import a11y from '../../core/a11y';
import type { RegisterProductsState } from '../../content/registerProducts/slice';
import { Button } from '../../ui/buttons/Button';
import { OutlineButton } from '../../ui/buttons/OutlineButton';
import { fontFamily, fontSize } from '../../ui/fonts';
import { VectorIcon } from '../../ui/icons/VectorIcon';
import { AlertText } from '../../ui/overlays/AlertText';
import { Loading } from '../../ui/overlays/Loading';
import { ProductButton } from '../../ui/products/ProductButton';
import { BOTTOM_BUTTON_STYLE, BottomButtons, HEADER_TITLE, RegistrationGrid, RegistrationScreen, TILE_STYLE } from '../registration';
import { ScreenHeader } from '../ScreenHeader';
import { useBackHandler } from '../../ui/useBackHandler';
import { useScreenFocus } from '../useScreenFocus';

export const SCREEN = 'RegisterProducts';
/**
 * Shown when every product is disabled, in an alert whose only button leads back.
 */
export const ALREADY_HELD = 'You already have access to this product.';

/**
 * Extending the slice's state type lets the container spread the slice straight in, and makes the
 * compiler flag any renamed field this screen reads.
 */
export interface RegisterProductsProps extends RegisterProductsState {
  a11yScreen: string;
  initSaga(): void;
  nextSaga(): void;
  backSaga(): void;
  /**
   * `active` is the state the product should take, not the one it had before the tap.
   */
  selectProductSaga(productId: string, active: boolean): void;
  setErrorSaga(error?: string | null): void;
  a11yNavigate(screen: string, method: string): void;
}

/**
 * Keeps no selection of its own: ticks come from `selected` on each item, so a tile changes only
 * after the store has answered. "Next" stays disabled until hasSelected is true.
 */
export function RegisterProducts(props: RegisterProductsProps) {
  const { title, loading, error, items, hasSelected, allProductsDisabled, a11yScreen } = props;
  // The flag goes to the header, the tiles and both buttons, so they enter and leave the
  // accessibility tree together; the ref marks the instruction line rather than the family title
  // above it.
  const { accessible, headingRef } = useScreenFocus(SCREEN, a11yScreen);
  // Runs once per mount with the first render's props. That is enough because the container's
  // handlers keep their identity while dispatch does.
  useEffect(() => props.initSaga(), []);
  // Attached for the screen's whole life: an alert's own handler runs first.
  useBackHandler(() => props.backSaga());

  // One alert shows at a time, and an error comes first. If an error is set while
  // allProductsDisabled is also true, clearing the error brings up the notice that the products
  // are already held. That notice hides its close control and its OK goes back, so the learner
  // cannot stay on a grid with nothing to choose.
  return (
    <RegistrationScreen testID="screen-RegisterProducts">
      <ScreenHeader title={HEADER_TITLE} accessible={accessible} />
      <RegistrationGrid
        testID="register-products-list"
        items={items}
        keyOf={(p) => p.productId}
        heading={
          <View style={styles.headingBox}>
            <Text style={styles.title}>{title ?? ''}</Text>
            <Text ref={headingRef} {...a11y.a11yProps(accessible)} style={styles.heading}>
              Select all exam sections or levels that apply
            </Text>
          </View>
        }
        renderItem={(p) => (
          <ProductButton
            id={p.productId}
            title={p.familyTitle}
            checked={p.selected}
            disabled={p.disabled}
            accessible={accessible}
            style={TILE_STYLE}
            onPress={(id, checked) => {
              // The extra check keeps a disabled product from being selected even if the tile
              // still reports a press. Comparing with true turns an undefined `checked` into
              // false, so the action receives a real boolean.
              if (!p.disabled) props.selectProductSaga(id, checked === true);
            }}
          />
        )}
      />
      <BottomButtons>
        <Button testID="register-products-next" accessible={accessible} disabled={!hasSelected} style={BOTTOM_BUTTON_STYLE} onClick={() => props.nextSaga()}>
          Next
        </Button>
        <OutlineButton testID="register-products-back" accessible={accessible} style={BOTTOM_BUTTON_STYLE} onClick={() => props.backSaga()}>
          Back
        </OutlineButton>
      </BottomButtons>
      {loading ? <Loading /> : null}
      {error ? (
        <AlertText
          title="Connection Error"
          body={error}
          buttons={[{ text: 'OK', onPress: () => props.setErrorSaga(null) }]}
          onClose={() => props.setErrorSaga(null)}
          a11yNavigate={props.a11yNavigate}
        />
      ) : allProductsDisabled ? (
        <AlertText
          hideClose
          body={ALREADY_HELD}
          IconComponent={<VectorIcon type="antdesign" name="warning" size={50} color="#f0ad4e" />}
          buttons={[{ text: 'OK', onPress: () => props.backSaga() }]}
          a11yNavigate={props.a11yNavigate}
        />
      ) : null}
    </RegistrationScreen>
  );
}

/**
 * Computed once at module load, fonts included, so a font change made later does not reach these
 * styles.
 */
const styles = StyleSheet.create({
  headingBox: { alignItems: 'center', marginVertical: 20 },
  title: { fontFamily: fontFamily(), fontSize: fontSize(24), fontWeight: 'bold', color: '#333', textAlign: 'center' },
  heading: { fontFamily: fontFamily(), fontSize: fontSize(18), color: '#333', textAlign: 'center', marginTop: 6 },
});
