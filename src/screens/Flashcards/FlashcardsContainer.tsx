/** Joins the flash-card home to slice `flashcards`, the active section's titles and the home's actions. */
import { ScreenHeaderContainer } from '../../app/navigation/ScreenHeaderContainer';
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import { useDispatch, useSelector } from '../../core/store/react';
import { cardList, type FlashcardsState } from '../../flashcards/list';
import { initialFlashcardsState } from '../../flashcards/list/reducer';
import { Flashcards } from './Flashcards';

/**
 * Reads the flash-card slice and the section's titles and passes them to the screen with four
 * dispatching callbacks. Module and card-set picks travel as content ids, and the two scroll
 * offsets go out through `destroySaga` and return through the slice.
 */
export function FlashcardsContainer() {
  const dispatch = useDispatch();
  // The initial state is used while the slice is absent, so the screen has its arrays and offsets
  // to work with.
  const slice = useSelector((s: RootState) => (s.flashcards as FlashcardsState | undefined) ?? initialFlashcardsState);
  const title = useSelector(root.getDefaultTitle);
  // May be missing; it is then passed on as undefined, and the screen leaves out the fitted title
  // instead of drawing the word "undefined" or "null".
  const header = useSelector(root.getFlashcardsTitle);
  const a11yScreen = useSelector(root.getAccessibilityScreen);
  const a11yStatus = useSelector(root.getAccessibilityStatus);
  const customization = useSelector(root.getCustomization) as { header?: unknown } | null;
  const a = cardList.actions;
  return (
    <Flashcards
      title={String(title ?? '')}
      header={header === undefined || header === null || header === '' ? undefined : String(header)}
      modules={slice.modules}
      items={slice.items}
      isLoading={slice.isLoading}
      menuOffset={slice.menuOffset}
      listOffset={slice.listOffset}
      a11yScreen={a11yScreen ?? ''}
      a11yStatus={Boolean(a11yStatus)}
      customization={customization}
      Header={ScreenHeaderContainer as never}
      initSaga={() => dispatch(a.initSaga())}
      selectModuleSaga={(id) => dispatch(a.selectModuleSaga(id))}
      selectCardsSaga={(id) => dispatch(a.selectCardsSaga(id))}
      destroySaga={(menu, list) => dispatch(a.destroySaga(menu, list))}
    />
  );
}
