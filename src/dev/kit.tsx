// Developer page: the kit's widgets in their main states, straight from the kit.
import { useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { AlertText, Button, CloseButton, IconButton, Loading, Modal, OutlineButton, Popup, TapIcon, Trademark, UICard, VectorIcon } from '../ui';

/**
 * Draws one section of the developer page, with the kit's widgets side by side and each state
 * fixed by its props. KitDemo builds the list, and Frame gives the loading, popup and alert
 * widgets a bordered box to sit in. Two flags in KitDemo open the modal and the alert box: the
 * first two buttons set them, and the close callbacks clear them.
 */
function Frame({ height, children }: { height: number; children: ReactNode }) {
  // Absolutely placed children add no height of their own, so without the given height the box
  // would shrink to its borders around them.
  return <View style={{ height, position: 'relative', marginVertical: 6, borderWidth: 1, borderColor: '#eee' }}>{children}</View>;
}

/**
 * Section comes in as a prop because the page that defines it imports this module; importing it
 * back would tie the two in a cycle.
 */
export function KitDemo({ Section }: { Section: (p: { title: string; children: ReactNode }) => ReactNode }) {
  const [modal, setModal] = useState(false);
  // The alert box is mounted only while this is true, whereas the Modal stays mounted and is
  // switched through modalVisible.
  const [alert, setAlert] = useState(false);
  return (
    <Section title="UI kit">
      <Trademark />
      <Button title="Primary" onClick={() => setModal(true)} />
      <Button title="Secondary" secondary onClick={() => setAlert(true)} />
      <Button title="Outline" outline onClick={() => undefined} />
      <Button title="Customized" customization={{ color: '#8a2be2', textColor: '#ffffff' }} onClick={() => undefined} />
      <Button title="Disabled" disabled onClick={() => undefined} />
      <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' }}>
        <OutlineButton onClick={() => undefined}>Outline pill</OutlineButton>
        <OutlineButton disabled>Disabled pill</OutlineButton>
        <IconButton icon={{ name: 'play', type: 'feather' }} text="Play" left border color="#0090c1" onPress={() => undefined} />
        <IconButton icon={{ name: 'pause', type: 'feather' }} size={40} border disabled />
        <View style={{ backgroundColor: '#273037', padding: 4, flexDirection: 'row' }}>
          <CloseButton />
          <CloseButton transparent />
        </View>
        <VectorIcon name="ios-checkbox-outline" color="#0090c1" />
        <VectorIcon name="arrow-right-circle" type="simpleline" color="#0090c1" flip="horizontal" />
        <View style={{ backgroundColor: '#273037' }}>
          <TapIcon style={{ width: 48, height: 48 }} />
        </View>
      </View>
      <UICard>
        <Text style={{ padding: 10 }}>A card</Text>
      </UICard>
      <Frame height={160}>
        <Loading />
      </Frame>
      <Frame height={220}>
        <Popup title="Popup" fullHeight={false}>
          <Text style={{ padding: 10 }}>Panel content</Text>
        </Popup>
      </Frame>
      {alert ? (
        <Frame height={300}>
          <AlertText title="Alert" body="A message in the alert box." onClose={() => setAlert(false)} buttons={[{ text: 'OK', onPress: () => setAlert(false) }]} />
        </Frame>
      ) : null}
      <Modal modalVisible={modal} onClose={() => setModal(false)}>
        <Text>Tap this text or outside to close; the button does not.</Text>
        <Button title="A button" onClick={() => undefined} />
      </Modal>
    </Section>
  );
}
