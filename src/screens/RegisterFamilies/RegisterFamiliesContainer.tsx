/*
 * Connects the exam-family screen to the store. The registerFamilies slice is spread into the
 * screen's props, and each user action is dispatched as a saga action, so results come back only
 * through the slice.
 */
import { useMemo } from 'react';
import a11y from '../../core/a11y';
import { registerFamiliesActions as acts } from '../../content/registerFamilies/slice';
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import { useDispatch, useSelector } from '../../core/store/react';
import { RegisterFamilies } from './RegisterFamilies';

export function RegisterFamiliesContainer() {
  const dispatch = useDispatch();
  const slice = useSelector((s: RootState) => s.registerFamilies);
  const handlers = useMemo(
    () => ({
      initSaga: () => void dispatch(acts.initSaga()),
      refreshSaga: () => void dispatch(acts.refreshSaga()),
      selectFamilySaga: (id: string) => void dispatch(acts.selectFamilySaga(id)),
      backSaga: () => void dispatch(acts.backSaga()),
      setErrorSaga: (error?: string | null) => void dispatch(acts.setErrorSaga(error)),
      a11yNavigate: (screen: string, method: string) => void dispatch(a11y.a11yNavigate(screen, method)),
    }),
    [dispatch],
  );
  // The handlers are spread last and would win over a slice field of the same name. The fallback
  // to an empty string keeps a11yScreen a string when no screen is set.
  return <RegisterFamilies {...slice} a11yScreen={useSelector(root.getAccessibilityScreen) ?? ''} {...handlers} />;
}
