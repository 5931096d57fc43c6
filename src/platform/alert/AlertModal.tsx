// The alert box itself: a dimmed backdrop and a card with the title, message and buttons.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusHold } from './focusHold';
import type { AlertQueue } from './queue';

export interface AlertHostProps {
  /** The app's font for the alert's texts (the platform knows no theme); the system's when not given. */
  fontFamily?: string;
}

export interface AlertModalProps extends AlertHostProps {
  queue: AlertQueue;
  /** Registers a back press handler while an alert shows; returns its remover. */
  onBackPress?: (handler: () => boolean) => () => void;
}

export function AlertModal({ queue, onBackPress, fontFamily }: AlertModalProps) {
  const item = useSyncExternalStore(
    (l) => queue.subscribe(l),
    () => queue.current(),
    () => queue.current(),
  );
  const firstButton = useRef<HTMLElement | null>(null);
  const card = useRef<HTMLElement | null>(null);
  // The focus stays in the alert on top; what had it before the first alert of a run gets it back when the last one closes.
  useFocusHold(card, Boolean(item));

  useEffect(() => {
    if (!item) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        queue.dismiss(item.id);
      }
    };
    document.addEventListener('keydown', onKey);
    // Back closes a cancelable alert; a non-cancelable one swallows it.
    const removeBack = onBackPress?.(() => {
      queue.dismiss(item.id);
      return true;
    });
    firstButton.current?.focus?.();
    return () => {
      document.removeEventListener('keydown', onKey);
      removeBack?.();
    };
  }, [item, queue, onBackPress]);

  if (!item) return null;
  const row = item.buttons.length <= 2;
  const font = fontFamily ? { fontFamily } : null;
  return (
    <View style={styles.overlay} testID="alert-host">
      <Pressable
        style={StyleSheet.absoluteFill}
        testID="alert-backdrop"
        onPress={() => queue.dismiss(item.id)}
      />
      <View
        ref={(el: unknown) => {
          card.current = el as HTMLElement | null;
        }}
        style={styles.card}
        role="alertdialog"
        aria-modal
        aria-labelledby={`alert-title-${item.id}`}
        testID="alert-card"
      >
        {item.title ? (
          <Text style={[styles.title, font]} nativeID={`alert-title-${item.id}`} testID="alert-title">
            {item.title}
          </Text>
        ) : null}
        {item.message ? (
          <Text style={[styles.message, font]} testID="alert-message">
            {item.message}
          </Text>
        ) : null}
        <View style={row ? styles.buttonsRow : styles.buttonsColumn}>
          {item.buttons.map((b, i) => (
            <Pressable
              key={i}
              ref={
                i === 0
                  ? (el: unknown) => {
                      firstButton.current = el as HTMLElement | null;
                    }
                  : undefined
              }
              role="button"
              testID={`alert-button-${i}`}
              style={styles.button}
              onPress={() => queue.press(item.id, i)}
            >
              <Text style={[styles.buttonText, font, b.style === 'destructive' && styles.destructive, b.style === 'cancel' && styles.cancel]}>
                {b.text ?? ''}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the app's root view, which fills the app's frame (not the browser's window).
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10000,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: '#fff', borderRadius: 10, padding: 20, width: '80%', maxWidth: 320 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 14, textAlign: 'center', marginBottom: 12 },
  buttonsRow: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  buttonsColumn: { flexDirection: 'column', alignItems: 'stretch' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, color: '#1a73e8', textAlign: 'center' },
  cancel: { fontWeight: '600' },
  destructive: { color: '#d93025' },
});
