/** The two system alerts of course content that the kit hands out. */
import { platform } from '../../platform';

export const NO_INTERNET_TEXT =
  'Content cannot be downloaded. Please make sure that your device has a working internet connection and try again.';

/** One ready-made alert: no title, the offline text, "OK". */
export const NoInternetConnectionAlert = {
  show(): void {
    platform.alert.alert('', NO_INTERNET_TEXT, [{ text: 'OK' }]);
  },
};

/** Built with the course name and what "Update Now" runs; tapping outside does not close it. */
export class ContentExpiredAlert {
  constructor(
    private readonly courseName: string,
    private readonly onUpdate: () => void,
  ) {}

  show(): void {
    platform.alert.alert(
      '',
      'In order to ensure that you are studying the correct material and that metrics continue to update correctly, you need to download the ' +
        this.courseName +
        ' course content for your specified exam date.',
      [{ text: 'Update Now', onPress: () => this.onUpdate() }, { text: 'Remind me later' }],
      { cancelable: false },
    );
  }
}
