// Developer page: shows the platform kinds at work. Not reachable from the app's menus.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppRegistry, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { platform } from '../platform';
import { AlertHost } from '../platform/alert/AlertHost';
import { ICON_FAMILIES } from '../platform/icons/families';
import type { IconFamily } from '../platform/icons/types';
import { sectionPagesFolder } from '../platform/webview/localPath';
import type { WebViewHandle } from '../platform/webview/types';
import { installWebPlatform } from '../platform/web';
import { KitDemo } from './kit';
import { WidgetsDemo } from './widgets';

// Installs the web platform, then registers and starts a page of demos that call the platform's
// services directly. Each demo is a component with its own state, and those that wait for
// callbacks write what they receive to a short on-screen log from useLog, shown by Log. Section
// frames every demo and is also handed to the kit and widget demos. The install call has to stay
// ahead of runApplication at the end, since the components read the platform's members while they
// render.
installWebPlatform();

// Local pages show from a section's folders: the demo page takes folders of section 0, which no course has.
const PAGES = sectionPagesFolder(0, 'devpage');
/**
 * The page lies in html and its picture in the sibling folder images, so the page's
 * "../images/logo.svg" resolves to the file that WebViewDemo writes. Moving either folder means
 * changing that relative address too.
 */
const PAGE_DIR = `${PAGES}/html`;
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><rect width="120" height="40" rx="6" fill="#2a6"/><text x="60" y="26" font-size="16" text-anchor="middle" fill="#fff">local image</text></svg>`;
/**
 * The page's own script shows only string messages, so objects posted to the window leave the
 * "nothing yet" text alone. The grow button adds 100px to the measured height of an empty block,
 * going 0, 100, 200, which changes the content height the demo displays.
 */
const PAGE = `<!doctype html><html><head><title>Local page</title></head>
<body style="font-family:sans-serif">
  <p><img src="../images/logo.svg" alt="logo"></p>
  <p><a href="https://example.test/outside">A link the owner refuses</a></p>
  <p><button onclick="window.ReactNativeWebView.postMessage('ping from page')">Post to the app</button></p>
  <p>From the app: <b id="got">nothing yet</b></p>
  <div id="grow"></div>
  <button onclick="document.getElementById('grow').style.height = (document.getElementById('grow').offsetHeight + 100) + 'px'">Grow by 100px</button>
  <script>window.addEventListener('message', function (e) { if (typeof e.data === 'string') document.getElementById('got').textContent = e.data; });</script>
</body></html>`;

/**
 * The Record type makes the compiler demand a list for every icon family, so IconsDemo can index
 * it without a check. Names must be unique within a family because they serve as React keys there.
 */
const ICON_SAMPLES: Record<IconFamily, string[]> = {
  ionicons: ['ios-checkbox', 'md-arrow-dropdown', 'flag-outline', 'checkmark'],
  fontawesome: ['clock-o', 'bars', 'star-o', 'bar-chart'],
  feather: ['download', 'x', 'play'],
  material: ['home', 'settings', 'search'],
  community: ['cards', 'school', 'timer'],
  simpleline: ['arrow-right-circle', 'playlist', 'user'],
  antdesign: ['warning', 'checkcircle', 'close'],
  evilicons: ['close', 'play', 'plus'],
};

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={{ marginVertical: 10, padding: 10, borderWidth: 1, borderColor: '#ddd', borderRadius: 6 }}>
      <Text style={{ fontWeight: '700', marginBottom: 6 }}>{title}</Text>
      {children}
    </View>
  );
}

function Button({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} role="button" style={{ backgroundColor: '#1a73e8', padding: 8, borderRadius: 4, marginVertical: 3 }}>
      <Text style={{ color: '#fff', textAlign: 'center' }}>{title}</Text>
    </Pressable>
  );
}

/**
 * Returns the lines and a function that adds one. Every render makes a new function, but an old
 * one keeps working, which matters to the effects that capture it once.
 */
function useLog(): [string[], (line: string) => void] {
  const [lines, setLines] = useState<string[]>([]);
  // The updater form reads the current lines instead of those of the render that made the
  // callback, so several calls in a row all count. The newest line goes first and the list is cut
  // to 8: a ninth entry pushes out the oldest.
  return [lines, (line) => setLines((l) => [`${new Date().toLocaleTimeString()} ${line}`, ...l].slice(0, 8))];
}

function Log({ lines }: { lines: string[] }) {
  // An empty list joins to an empty string, which is falsy, so the placeholder shows until the
  // first entry.
  return <Text style={{ fontFamily: 'monospace', fontSize: 11 }}>{lines.join('\n') || '(nothing yet)'}</Text>;
}

function WebViewDemo() {
  // Holds the web view back until the picture is on disk; otherwise the page could ask for it
  // before it exists.
  const [ready, setReady] = useState(false);
  const [lines, add] = useLog();
  const [height, setHeight] = useState(0);
  // Null until the web view is mounted, so the two buttons below use optional calls and do nothing
  // while the page is still being written.
  const ref = useRef<WebViewHandle>(null);
  // Runs once, on mount. If the write fails, ready stays false: the waiting text remains and the
  // reason appears in the log.
  useEffect(() => {
    platform.fs
      .writeFile(`${PAGES}/images/logo.svg`, LOGO)
      .then(() => setReady(true))
      .catch((err: unknown) => add(`could not write the page: ${String(err)}`));
  }, []);
  const { WebView } = platform.webview;
  return (
    <Section title="Web view (local page from the app's files)">
      {ready ? (
        <WebView
          ref={ref}
          source={{ html: PAGE, writeToFile: true, dir: PAGE_DIR, name: 'demo.html' }}
          originWhitelist={['*']}
          style={{ height: 220, borderWidth: 1, borderColor: '#ccc' }}
          onShouldStartLoadWithRequest={(r) => {
            // Logs the parts of the request and returns false to refuse it, so the outside link in
            // the page leaves the demo page in place.
            add(`refused ${r.scheme}://${r.host}${r.path} (${r.navigationType})`);
            return false;
          }}
          onMessage={(e) => add(`message: ${e.nativeEvent.data}`)}
          onContentHeight={(h) => setHeight(h)}
          onLoadEnd={(e) => add(`loaded ${e.nativeEvent.url}`)}
        />
      ) : (
        <Text>Writing the page…</Text>
      )}
      <Text>Content height: {height}px</Text>
      <Button title="Post to the page" onPress={() => ref.current?.postMessage(`pong ${Date.now() % 1000}`)} />
      <Button title="Run a script on demand" onPress={() => ref.current?.injectJavaScript("window.ReactNativeWebView.postMessage('title is ' + document.title)")} />
      <Log lines={lines} />
    </Section>
  );
}

/**
 * Each button of an alert logs its own text, so the log tells which callback ran. The first alert
 * also passes onDismiss, to tell leaving it without a choice from pressing Cancel; the second sets
 * cancelable to false and passes no dismiss callback.
 */
function AlertDemo() {
  const [lines, add] = useLog();
  return (
    <Section title="Alerts">
      <Button
        title="Alert with three buttons"
        onPress={() =>
          platform.alert.alert('Delete downloads?', 'Videos you downloaded are removed.', [
            { text: 'Cancel', style: 'cancel', onPress: () => add('Cancel') },
            { text: 'Later', onPress: () => add('Later') },
            { text: 'Delete', style: 'destructive', onPress: () => add('Delete') },
          ], { onDismiss: () => add('dismissed') })
        }
      />
      <Button
        title="Non-cancelable alert"
        onPress={() =>
          platform.alert.alert('Are you sure you want to exit the assessment?', undefined, [
            { text: 'Resume Assessment', onPress: () => add('Resume Assessment') },
            { text: 'Save & Exit', onPress: () => add('Save & Exit') },
          ], { cancelable: false })
        }
      />
      <Log lines={lines} />
    </Section>
  );
}

function BackDemo() {
  const [lines, add] = useLog();
  const [depth, setDepth] = useState(0);
  // Subscriptions in the order they were attached. Changing a ref does not redraw, so each change
  // is followed by setDepth, which copies the length into state.
  const subs = useRef<Array<{ remove(): void }>>([]);
  return (
    <Section title="Back button (press the browser's back)">
      <Text>Handlers on the stack: {depth}</Text>
      <Button
        title="Attach a handler that takes the press"
        onPress={() => {
          // The number is the handler's place in the list, counted before the push. After
          // attaching 1 and 2 and detaching the newest, the next handler is 2 again.
          const n = subs.current.length + 1;
          // The comma expression logs first and then yields true, which tells the back handler
          // that the press is used up.
          subs.current.push(platform.backhandler.addEventListener('hardwareBackPress', () => (add(`handler ${n} took it`), true)));
          setDepth(subs.current.length);
        }}
      />
      <Button
        title="Attach a handler that passes it on"
        onPress={() => {
          const n = subs.current.length + 1;
          // Yields false, so the press goes on to handlers attached earlier. With handler 1 taking
          // and handler 2 passing, one press logs "handler 2 passed" and then "handler 1 took it".
          subs.current.push(platform.backhandler.addEventListener('hardwareBackPress', () => (add(`handler ${n} passed`), false)));
          setDepth(subs.current.length);
        }}
      />
      <Button
        title="Detach the newest"
        onPress={() => {
          // On an empty list pop gives undefined, the optional call is skipped and the depth stays
          // 0.
          subs.current.pop()?.remove();
          setDepth(subs.current.length);
        }}
      />
      <Log lines={lines} />
    </Section>
  );
}

function EventsDemo() {
  const [lines, add] = useLog();
  useEffect(() => {
    // The listeners below report through callbacks; this separate read logs the network state at
    // the time of mounting.
    void platform.netinfo.fetch().then((s) => add(`network now: ${JSON.stringify(s)}`));
    const subs = [
      platform.netinfo.addEventListener((s) => add(`network: ${s.type} connected=${s.isConnected}`)),
      platform.appstate.addEventListener('change', (s) => add(`app state: ${s}`)),
      platform.orientation.addOrientationListener((o) => add(`orientation: ${o}`)),
      platform.orientation.addSpecificOrientationListener((o) => add(`specific orientation: ${o}`)),
      platform.keyboard.addListener('keyboardDidShow', (e) => add(`keyboard shown, ${e.endCoordinates.height}px`)),
      platform.keyboard.addListener('keyboardDidHide', () => add('keyboard hidden')),
    ];
    // Every entry above is a subscription with a remove method, so a new listener belongs in the
    // same array to be detached on unmount.
    return () => subs.forEach((s) => s.remove());
  }, []);
  return (
    <Section title="Network, app state, orientation, keyboard (switch tabs, go offline, resize, type on a phone)">
      <TextInput placeholder="Focus me on a phone" style={{ borderWidth: 1, borderColor: '#ccc', padding: 6 }} />
      <Button title="Lock to landscape (a no-op on desktops)" onPress={() => platform.orientation.lockToLandscape()} />
      <Button title="Unlock" onPress={() => platform.orientation.unlockAllOrientations()} />
      <Log lines={lines} />
    </Section>
  );
}

function DeviceDemo() {
  const d = platform.device;
  const [statusHidden, setStatusHidden] = useState(platform.statusbar.isHidden());
  // Read afresh at each render, but nothing here listens for changes: a turn of the device shows
  // only after something else redraws this demo.
  const facts = {
    version: d.getVersion(),
    build: d.getBuildNumber(),
    readable: d.getReadableVersion(),
    system: d.getSystemVersion(),
    tablet: d.isTablet(),
    emulator: d.isEmulator(),
    notch: d.hasNotch(),
    orientation: platform.orientation.getSpecificOrientation(),
    appState: platform.appstate.currentState,
  };
  return (
    <Section title="Device">
      <Text style={{ fontFamily: 'monospace', fontSize: 11 }}>{JSON.stringify(facts, null, 1)}</Text>
      <Button
        title={`Status bar: ${statusHidden ? 'hidden' : 'shown'} (nothing to see on the web)`}
        onPress={() => {
          platform.statusbar.setHidden(!statusHidden);
          // The new value is read back from the platform after the call, so the title shows what
          // the platform reports and not what was asked for.
          setStatusHidden(platform.statusbar.isHidden());
        }}
      />
      <Button title="Open the store page" onPress={() => void platform.rating.rate()} />
      <Button title="Open a mail link" onPress={() => void platform.linking.openURL('mailto:feedback@example.test?subject=Hello')} />
    </Section>
  );
}

function IconsDemo() {
  const { Icon } = platform.icons;
  return (
    <Section title="Icon fonts">
      {ICON_FAMILIES.map((family) => (
        <View key={family} style={{ flexDirection: 'row', alignItems: 'center', marginVertical: 2 }}>
          <Text style={{ width: 90, fontSize: 12 }}>{family}</Text>
          {ICON_SAMPLES[family].map((name) => (
            <View key={name} style={{ alignItems: 'center', marginRight: 10 }}>
              <Icon type={family} name={name} size={24} color="#333" />
              <Text style={{ fontSize: 8 }}>{name}</Text>
            </View>
          ))}
        </View>
      ))}
    </Section>
  );
}

function LocationDemo() {
  const [lines, add] = useLog();
  // Coordinates stay text while being edited, so half-typed values such as "-" can stand in the
  // field. They become numbers only on the button press, where an empty field counts as 0.
  const [lat, setLat] = useState('51.5');
  const [lon, setLon] = useState('-0.12');
  // Handles its own failures, so its promise does not reject and callers need no catch for it. An
  // empty list of places is logged as "no place".
  const geocode = (a: number, b: number) =>
    platform.location
      .reverseGeocode(a, b)
      .then((places) => add(`${a}, ${b}: ${places.map((p) => p.countryCode).join(', ') || 'no place'}`))
      .catch((err: unknown) => add(`geocoding failed: ${String(err)}`));
  return (
    <Section title="Location">
      <Button
        title="Ask for permission and locate me"
        onPress={async () => {
          const ok = await platform.location.requestPermission();
          add(`permission: ${ok}`);
          // A refusal ends here, before a position is asked for.
          if (!ok) return;
          try {
            // A maximumAge of 1000 accepts a cached position up to one second old.
            const p = await platform.location.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 1000 });
            add(`position: ${p.latitude.toFixed(3)}, ${p.longitude.toFixed(3)}`);
            // The lookup gets the full coordinates; rounding to three decimals is for the log line
            // only. A failed lookup is logged by geocode itself and does not reach the catch
            // below.
            await geocode(p.latitude, p.longitude);
          } catch (err) {
            add(`position failed: ${String(err)}`);
          }
        }}
      />
      <View style={{ flexDirection: 'row' }}>
        <TextInput value={lat} onChangeText={setLat} style={{ borderWidth: 1, borderColor: '#ccc', padding: 4, width: 80 }} />
        <TextInput value={lon} onChangeText={setLon} style={{ borderWidth: 1, borderColor: '#ccc', padding: 4, width: 80, marginLeft: 6 }} />
      </View>
      <Button title="Reverse geocode these" onPress={() => void geocode(Number(lat), Number(lon))} />
      <Log lines={lines} />
    </Section>
  );
}

/**
 * AlertHost sits beside the ScrollView and not inside it, so it is not part of the scrolled
 * content.
 */
function DevPage() {
  return (
    <View style={{ flex: 1 }}>
      <ScrollView contentContainerStyle={{ padding: 12 }}>
        <Text role="heading" style={{ fontSize: 20, fontWeight: '700' }}>
          Developer page
        </Text>
        <WebViewDemo />
        <AlertDemo />
        <BackDemo />
        <EventsDemo />
        <DeviceDemo />
        <IconsDemo />
        <LocationDemo />
        <KitDemo Section={Section} />
        <WidgetsDemo Section={Section} />
      </ScrollView>
      <AlertHost />
    </View>
  );
}

// Registration has to come before the run call, and both must use the same name, as that is how
// the component is looked up.
AppRegistry.registerComponent('KyvDevPage', () => DevPage);
// The page that loads this script must hold an element with the id "root"; the exclamation mark
// only silences the compiler and checks nothing at run time.
AppRegistry.runApplication('KyvDevPage', { rootTag: document.getElementById('root')! });
