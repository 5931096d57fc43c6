/** The alert of a quiz that could not be made, shown by set-up step 3, the player's retake and the report's next quiz. */
import { platform } from '../../platform';

export const CREATE_QUIZ_ERROR = 'Failed to create quiz with selected parameters, please update them and try again.';

export const CreateQuizErrorAlert = {
  show(): void {
    platform.alert.alert('', CREATE_QUIZ_ERROR, [{ text: 'OK' }]);
  },
};
