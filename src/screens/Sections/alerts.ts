/** The product list's own system alerts. */
import { config } from '../../core/config';
import { platform } from '../../platform';

export const ERROR_TITLE = 'An error has occurred';

export const contentAccessErrorAlert = {
  show(): void {
    platform.alert.alert(
      ERROR_TITLE,
      'Unfortunately, we are unable to access the content for this course at this time. Please try again later, or send an email to ' +
        (config.feedbackEmail ?? '') +
        ' if the issue continues.',
      [{ text: 'OK' }],
    );
  },
};

export const downloadErrorAlert = {
  show(text: string): void {
    platform.alert.alert(ERROR_TITLE, text, [{ text: 'OK' }]);
  },
};

export function switchPromptText(current: string, next: string): string {
  return (
    'You are switching from ' + current + ' to ' + next + '. Note that any videos downloaded for ' + current +
    ' will continue to be saved and will take up space on your mobile device until you switch back to ' + current +
    ' and delete them.'
  );
}

export function downloadPromptText(title: string, size: string): string {
  return (
    'The content for ' + title + ' will be downloaded into your Tavrin Lumora app. This will take up ' + size +
    ' on your device. If you choose to delay this download until later, you will not be able to use this app until you have downloaded at least one product.'
  );
}
