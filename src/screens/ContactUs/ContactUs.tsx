/** Route `ContactUs`: the online contact form and the two support telephone numbers. */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Text } from '../../ui/Text';
import a11y from '../../core/a11y';
import { PhoneLink, UrlLink } from '../../auth/help/links';
import { Icon } from '../../ui/icons/Icon';
import { Trademark } from '../../ui/layout/texts';
import { Header } from '../../ui/header/Header';
import { Card, CardBody, CardHeader, CardLine } from '../../ui/products/cards';
import { styles } from '../common';

/**
 * The same name is pushed and popped as the accessibility screen and compared with the a11yScreen
 * prop, so the two uses have to stay equal.
 */
export const SCREEN = 'ContactUs';

export interface ContactUsProps {
  a11yScreen: string;
  contactUrl: string;
  phoneNorthAmerica: string;
  phoneInternational: string;
  selectUrlSaga(url: string): void;
  selectPhoneSaga(phone: string): void;
  a11yNavigate(screen: string, method: string): void;
}

/**
 * The screen's elements are open to the screen reader while a11yScreen names this route. The
 * accessible flag is handed down to the header, cards, links and trademark, so they switch
 * together.
 */
export function ContactUs(props: ContactUsProps) {
  const [accessible, setAccessible] = useState(true);
  const focusTarget = useRef<unknown>(null);
  // Holds the callback of the latest render. The container passes a new arrow on each render, and
  // the mount effect below could not list it as a dependency without popping and pushing the
  // screen again.
  const navigate = useRef(props.a11yNavigate);
  navigate.current = props.a11yNavigate;
  // Pushes the screen on mount and pops it on unmount, one pop for one push, because the
  // dependency list is empty.
  useEffect(() => {
    navigate.current(SCREEN, 'push');
    return () => navigate.current(SCREEN, 'pop');
  }, []);
  // Runs after mount and whenever the accessibility screen changes. The flag starts as true, but
  // if the prop names another screen on the first run it drops to false until the prop becomes
  // ContactUs. On such a return the remembered header view gets the focus again.
  useEffect(() => {
    const current = props.a11yScreen === SCREEN;
    setAccessible(current);
    if (current && focusTarget.current) a11y.setFocus(focusTarget.current, { name: SCREEN });
  }, [props.a11yScreen]);
  // The view is remembered even while the screen is not accessible, so that the effect above can
  // focus it later. The immediate focus is posted only if the flag was true in the render that
  // made this function.
  const headerFocus = (view: unknown) => {
    focusTarget.current = view;
    if (accessible) a11y.postFocus(view, { name: SCREEN });
  };
  // Only the bare number reaches the dialler and the event; the region is for the eye and the reader.
  const phone = (number: string, region: string, testID: string) => {
    // With the region International the text is the number followed by (International). It serves
    // as both the visible caption and the base of the spoken label, while PhoneLink gets the
    // number separately.
    const text = `${number} (${region})`;
    return (
      <PhoneLink
        number={number}
        onClick={props.selectPhoneSaga}
        accessible={accessible}
        accessibilityLabel={a11y.a11yLabel(text, 'phone', undefined, false, 'open')}
        testID={testID}
      >
        {text}
      </PhoneLink>
    );
  };

  return (
    <View style={styles.screen} testID="route-ContactUs">
      <Header title="Contact us" accessible={accessible} accessibilityFocus={headerFocus} />
      <ScrollView contentContainerStyle={styles.content} {...a11y.a11yProps(accessible)}>
        <Text style={styles.title} {...a11y.a11yProps(accessible)}>
          We're here to help 24/7
        </Text>
        <Card accessible={accessible}>
          <CardHeader>
            <Icon name="comment" />
            {' Online'}
          </CardHeader>
          <CardBody>
            <UrlLink
              url={props.contactUrl}
              onClick={props.selectUrlSaga}
              accessible={accessible}
              accessibilityLabel={a11y.a11yLabel('Support Contact form', 'link')}
              testID="contactFormLink"
            >
              Support Contact form
            </UrlLink>
          </CardBody>
        </Card>
        <Card accessible={accessible}>
          <CardHeader>
            <Icon name="phone" />
            {' Phone'}
          </CardHeader>
          {/* The North-American number on a card line, the international one in the body. */}
          <CardLine>{phone(props.phoneNorthAmerica, 'North America', 'phoneNorthAmerica')}</CardLine>
          <CardBody>{phone(props.phoneInternational, 'International', 'phoneInternational')}</CardBody>
        </Card>
        <Trademark accessible={accessible} />
      </ScrollView>
    </View>
  );
}
