/*
 * Connects the product-choice screen to the store. It spreads the registerProducts slice into the
 * screen's props and turns each callback into a dispatched saga action, so selections and errors
 * are seen only once they are in the slice.
 */
import { useMemo } from 'react';
import a11y from '../../core/a11y';
import { registerProductsActions as acts } from '../../content/registerProducts/actions';
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import { useDispatch, useSelector } from '../../core/store/react';
import { RegisterProducts } from './RegisterProducts';

export function RegisterProductsContainer() {
  const dispatch = useDispatch();
  const slice = useSelector((s: RootState) => s.registerProducts);
  // Memoised on dispatch, so the callbacks stay the same across slice updates; each discards
  // dispatch's result.
  const handlers = useMemo(
    () => ({
      initSaga: () => void dispatch(acts.initSaga()),
      nextSaga: () => void dispatch(acts.nextSaga()),
      backSaga: () => void dispatch(acts.backSaga()),
      selectProductSaga: (id: string, active: boolean) => void dispatch(acts.selectProductSaga(id, active)),
      setErrorSaga: (error?: string | null) => void dispatch(acts.setErrorSaga(error)),
      a11yNavigate: (screen: string, method: string) => void dispatch(a11y.a11yNavigate(screen, method)),
    }),
    [dispatch],
  );
  return <RegisterProducts {...slice} a11yScreen={useSelector(root.getAccessibilityScreen) ?? ''} {...handlers} />;
}
