/*
 * Feeds the contact screen its address and two telephone numbers from the configuration, not from
 * the store, where it reads just the current accessibility screen. Taps on the links and the
 * screen's push and pop travel back as dispatched actions.
 */
import a11y from '../../core/a11y';
import { config } from '../../core/config';
import * as root from '../../app/selectors/rootSelectors';
import { useDispatch, useSelector } from '../../core/store/react';
import { contactUsActions } from '../../auth/help/actions';
import { ContactUs } from './ContactUs';

export function ContactUsContainer() {
  const a11yScreen = useSelector(root.getAccessibilityScreen);
  const dispatch = useDispatch();
  return (
    <ContactUs
      a11yScreen={a11yScreen ?? ''}
      contactUrl={config.support.contactUrl}
      phoneNorthAmerica={config.support.phoneNorthAmerica}
      phoneInternational={config.support.phoneInternational}
      selectUrlSaga={(url) => dispatch(contactUsActions.selectUrlSaga(url))}
      selectPhoneSaga={(phone) => dispatch(contactUsActions.selectPhoneSaga(phone))}
      a11yNavigate={(screen, method) => dispatch(a11y.a11yNavigate(screen, method))}
    />
  );
}
