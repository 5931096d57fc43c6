/** Route "QuestionsPlayer": the learner's instructions setting and the section's customization. */
import * as root from '../../app/selectors/rootSelectors';
import type { RootState } from '../../app/selectors/RootState';
import a11y from '../../core/a11y';
import { updateSettingsSaga } from '../../core/settings/actions';
import { useDispatch, useSelector } from '../../core/store/react';
import { QuestionsPlayerScreen } from './QuestionsPlayerScreen';

export function QuestionsPlayerScreenContainer() {
  const dispatch = useDispatch();
  // An unset value becomes false here, so a learner with nothing stored gets the instructions.
  const isInstructionsShown = useSelector((s: RootState) => Boolean(root.getSettings(s, 'isInstructionsShown')));
  // The cast switches off type checking between the selector's result and the screen's
  // customization prop, so a change of shape on either side has to be matched by hand.
  const customization = useSelector(root.getCustomization) as never;
  return (
    <QuestionsPlayerScreen
      isInstructionsShown={isInstructionsShown}
      customization={customization}
      updateSettingsSaga={(settings) => dispatch(updateSettingsSaga(settings))}
      a11yNavigate={(screen, method) => dispatch(a11y.a11yNavigate(screen, method) as never)}
    />
  );
}
