// Developer page: the study widgets in their main states, each one live.
import { useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { images } from '../images';
import { VideoList } from '../video/ui/VideoList';
import { DownloadButton } from '../video/ui/DownloadButton';
import {
  Accordion,
  AccordionItem,
  Card,
  CardBody,
  CardFooter,
  CardHeader,
  CardLine,
  CardText,
  Checkbox,
  Combo,
  HorizontalScrollMenu,
  IconToolbar,
  IconToolbarItem,
  InputField,
  LandscapeView,
  LandscapeViewA11y,
  NumberSlider,
  Picker,
  ProductButton,
  ProductHeader,
  RadioButton,
  ScoreCircle,
  StepHeader,
  Subtitle,
  SyncStatus,
  Toolbar,
  ToolbarItem,
  TopicList,
  TreeViewInstructions,
  TypeSwitch,
  Button,
  VideoHorizontalScrollMenu,
  type TopicRow,
} from '../ui';

/**
 * Shows the study widgets with sample data, grouped into demo components that WidgetsDemo wraps in
 * titled sections. The state a widget needs lives in its demo: values go down as props, and
 * callbacks store the new value, which redraws the widget. The topic tree goes one step further,
 * as its rows are computed anew from the selection and the open flags on each render. Nothing is
 * saved, so unmounting a demo returns it to its starting values.
 */
type SectionType = (p: { title: string; children: ReactNode }) => ReactNode;

/**
 * A plain function called inside braces, not a component, so it must not use hooks.
 */
const label = (text: string) => <Text style={{ fontSize: 11, color: '#666', marginTop: 8 }}>{text}</Text>;

/**
 * Flattens a small tree into the rows now visible, parents before children. It reads both maps and
 * changes neither; an id missing from them counts as unselected and closed.
 */
function topicRows(selected: Record<string, number>, open: Record<string, boolean>): TopicRow[] {
  // The override is spread last and so beats the computed fields, while the other fields still
  // follow the stored selection. For level 2 the subtitle reads "40% Completed (4 from 10)".
  const row = (contentId: string, level: number, title: string, over: Partial<TopicRow> = {}): TopicRow => {
    const state = selected[contentId] ?? 0;
    return {
      contentId,
      level,
      title,
      subtitle: `${level * 20}% Completed (${level * 2} from 10)`,
      state,
      expanded: Boolean(open[contentId]),
      expandable: level < 3,
      highlighted: state === 1,
      disabled: false,
      accessibilityLabel: `${title}. ${level * 20}% Completed`,
      ...over,
    };
  };
  const rows = [row('m1', 1, 'Module I: Ethics')];
  // Children are added only under an open parent. Closing m1 hides t1 and its children but leaves
  // the open flag of t1 untouched, so reopening m1 brings them back as they were.
  if (open.m1) {
    rows.push(row('t1', 2, 'Professional conduct'));
    if (open.t1) rows.push(row('s1', 3, 'Independence'), row('s2', 3, 'Objectivity (disabled)', { disabled: true }));
    rows.push(row('t2', 2, 'Partly chosen', { state: 2 }));
  }
  // Level 1 would make this row expandable; the override turns that off because the module has no
  // children here.
  rows.push(row('m2', 1, 'Module II: Reporting', { expandable: false }));
  return rows;
}

/**
 * One flag serves the tile that has an id and a checked value. The other tiles get no checked
 * prop, which shows the same component as a push button and as a check box.
 */
function ProductsDemo() {
  const [checked, setChecked] = useState(false);
  return (
    <>
      <ProductHeader title="Certified Lumora Practitioner Exam Review, a title long enough for two lines" />
      <ProductButton title="Push button" onPress={() => undefined} />
      <ProductButton id="p" title="Check box: tap me" checked={checked} onPress={() => setChecked(!checked)} />
      <ProductButton title="A product name that is far too long to fit the tile at twenty points" />
      <ProductButton title="Disabled" disabled />
      <Card>
        <CardHeader>About</CardHeader>
        <CardBody>
          <CardText>A card body with a text.</CardText>
        </CardBody>
        <CardLine>
          <CardText>One line of a list</CardText>
        </CardLine>
        <CardFooter>Footer</CardFooter>
      </Card>
      {label('Sync status: syncing, last synced, not yet')}
      <SyncStatus isLoading accessible />
      <SyncStatus lastSyncDate="03/05/19, 2:07 PM" accessible />
      <SyncStatus accessible />
    </>
  );
}

function TopicsDemo() {
  // Keyed by content id, where 1 means chosen. Module II starts chosen; a tap turns 1 into 0 and
  // anything else, a missing entry included, into 1.
  const [selected, setSelected] = useState<Record<string, number>>({ m2: 1 });
  const [open, setOpen] = useState<Record<string, boolean>>({ m1: true });
  // The overlay is mounted inside the same box as the list and goes away through its own
  // onGetStarted callback.
  const [instructions, setInstructions] = useState(false);
  return (
    <>
      <View style={{ height: 420, position: 'relative' }}>
        <TopicList
          items={topicRows(selected, open)}
          onSelect={(id) => setSelected((s) => ({ ...s, [id]: s[id] === 1 ? 0 : 1 }))}
          onToggle={(id) => setOpen((o) => ({ ...o, [id]: !o[id] }))}
        />
        {instructions ? <TreeViewInstructions onGetStarted={() => setInstructions(false)} /> : null}
      </View>
      <Button title="Show the instructions overlay" outline onClick={() => setInstructions(true)} />
    </>
  );
}

function FormsDemo() {
  const [box, setBox] = useState(true);
  const [radio, setRadio] = useState(false);
  const [picker, setPicker] = useState(false);
  // Typed as unknown because the value from the picker is stored as it arrives, either a bare code
  // or an object carrying one; chosen below brings both to a string.
  const [choice, setChoice] = useState<unknown>('ca');
  // The field reports an error only for text without "@". An empty field shows none, even though
  // it is marked as required.
  const [email, setEmail] = useState('');
  // Shared by the plain and the reader form of the switch, so toggling one moves both and the two
  // can be compared in the same state.
  const [correct, setCorrect] = useState(true);
  const [count, setCount] = useState(10);
  // Switches between 50 and 80 by the last button. The caption, the slider's upper limit and the
  // button's title all derive from it.
  const [max, setMax] = useState(50);
  const items = [
    { value: 'us', label: 'United States' },
    { value: 'ca', label: 'Canada' },
    { value: 'gb', label: 'United Kingdom' },
  ];
  // Both "gb" and an object whose value is "gb" end up as "gb". The null test is needed because
  // typeof null is also "object", and reading value from it would throw.
  const chosen = typeof choice === 'object' && choice !== null ? (choice as { value: string }).value : String(choice);
  return (
    <>
      <Checkbox checked={box} onChange={setBox}>
        Remember me
      </Checkbox>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <RadioButton checked={radio} onClick={() => setRadio(!radio)} label="Radio" />
        <RadioButton checked disabled label="Disabled radio" />
        <Combo onPress={() => setPicker(true)} />
        <Text>{`  Picked: ${chosen} (tap the drop-down)`}</Text>
      </View>
      {picker ? (
        <Picker
          title="Country"
          items={items}
          selected={chosen}
          onCancel={() => setPicker(false)}
          onDone={(c) => {
            // Done stores the choice and then closes the picker. Cancel only closes it, so the
            // earlier choice stands.
            setChoice(c);
            setPicker(false);
          }}
        />
      ) : null}
      <InputField title="E-mail" required value={email} placeholder="you@example.test" error={email.includes('@') || !email ? undefined : 'Enter an e-mail address'} onChangeText={setEmail} />
      <InputField title="Short form" shortForm value="" onChangeText={() => undefined} />
      <TypeSwitch title="Correct" number={12} checked={correct} disabled={false} onToggle={setCorrect} />
      <TypeSwitch title="Reader form" number={12} checked={correct} disabled={false} onToggle={setCorrect} a11yStatus />
      <TypeSwitch title="Disabled, none" number={0} checked={false} disabled onToggle={() => undefined} />
      <NumberSlider
        value={count}
        minValue={1}
        maxValue={max}
        step={1}
        name="Number of questions"
        caption={`Range 1 to ${max}`}
        onValueChange={setCount}
        onSlidingComplete={setCount}
      />
      <Button title={`Change the range (max ${max === 50 ? 80 : 50}): the slider is rebuilt`} outline onClick={() => setMax(max === 50 ? 80 : 50)} />
    </>
  );
}

function StepsDemo() {
  // One value decides which accordion item is checked, so choosing "flagged" unchecks "all"
  // without further code.
  const [type, setType] = useState('all');
  // Holds the title of the active item, which is also its React key, so the titles in the list
  // below must differ from each other.
  const [tab, setTab] = useState('Library');
  // "Metrics" is disabled yet has a working handler. Were a press to get through, the value would
  // match neither of the other two items and both would lose their active look.
  const [iconTab, setIconTab] = useState('Results');
  return (
    <>
      <StepHeader title="Create a Quiz" step={2} subtitle="Choose question types" accessible />
      <View style={{ height: 16 }} />
      <StepHeader title="Study-text form" studyText accessible />
      <View style={{ height: 16 }} />
      <Accordion>
        <AccordionItem title="All questions" value={120} checked={type === 'all'} onClick={() => setType('all')}>
          <TypeSwitch title="Correct" number={40} checked disabled={false} onToggle={() => undefined} hideBottomLine />
          <TypeSwitch title="Incorrect" number={20} checked disabled={false} onToggle={() => undefined} hideBottomLine />
        </AccordionItem>
        <AccordionItem title="Flagged" value={3} checked={type === 'flagged'} onClick={() => setType('flagged')}>
          <TypeSwitch title="Unanswered" number={0} checked={false} disabled onToggle={() => undefined} hideBottomLine />
        </AccordionItem>
        <AccordionItem title="Disabled" disabled onClick={() => undefined} />
      </Accordion>
      {label('Toolbar (pictures) and icon toolbar (glyphs, "Metrics" disabled)')}
      <Toolbar>
        {['Library', 'My Playlists', 'Downloads'].map((t) => (
          <ToolbarItem key={t} title={t} active={tab === t} icon={images.tap} iconActive={images.close} onClick={() => setTab(t)} />
        ))}
      </Toolbar>
      <IconToolbar>
        <IconToolbarItem title="Results" icon="star-o" active={iconTab === 'Results'} onClick={() => setIconTab('Results')} />
        <IconToolbarItem title="Metrics" icon="bar-chart" disabled onClick={() => setIconTab('Metrics')} />
        <IconToolbarItem title="Other" icon="clock-o" active={iconTab === 'Other'} onClick={() => setIconTab('Other')} />
      </IconToolbar>
    </>
  );
}

function StudyDemo() {
  // Ids come from the position, m0 to m5. The first five titles get the prefix, as in "Module I",
  // while the long last one stays as written to try the strip with a wide item. Index 2, "Module
  // III", is disabled.
  const modules = ['I', 'II', 'III', 'IV', 'V', 'Ethics and professional responsibilities'].map((title, i) => ({
    contentId: `m${i}`,
    title: i < 5 ? `Module ${title}` : title,
    disabled: i === 2,
  }));
  // Has to match one of the ids built above for an item to be active at the start.
  const [active, setActive] = useState('m0');
  // The strip reports its scroll offset and gets the same value back as a prop. Rounding happens
  // only in the text below, so the stored offset keeps its fraction.
  const [offset, setOffset] = useState(0);
  // A single value with three cases, so at most one landscape view is mounted. Pressing the other
  // button swaps the views in one update, and pressing the same button again goes back to "none".
  const [landscape, setLandscape] = useState<'none' | 'plain' | 'a11y'>('none');
  return (
    <>
      <Subtitle>FLASH CARDS</Subtitle>
      <HorizontalScrollMenu items={modules} active={active} offset={offset} onScroll={setOffset} onClick={setActive} />
      <Text style={{ fontSize: 11 }}>{`Active ${active}, offset ${Math.round(offset)}`}</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around' }}>
        {[64, 70, 80, 90, 100, 101].map((v) => (
          <View key={v} style={{ transform: [{ scale: 0.5 }], margin: -40 }}>
            <ScoreCircle value={v} accessible />
          </View>
        ))}
      </View>
      <Button title="Toggle LandscapeView (locks where the browser allows)" outline onClick={() => setLandscape(landscape === 'plain' ? 'none' : 'plain')} />
      <Button title="Toggle LandscapeViewA11y" outline onClick={() => setLandscape(landscape === 'a11y' ? 'none' : 'a11y')} />
      {landscape === 'plain' ? (
        <LandscapeView style={{ height: 60, backgroundColor: '#eef' }}>
          <Text>LandscapeView shown: lock asked for landscape</Text>
        </LandscapeView>
      ) : landscape === 'a11y' ? (
        <LandscapeViewA11y a11yStatus style={{ height: 60, backgroundColor: '#efe' }}>
          <Text>LandscapeViewA11y shown: re-locks on every turn</Text>
        </LandscapeViewA11y>
      ) : null}
    </>
  );
}

function VideoDemo() {
  // A new playlist goes to the front with an id made from the length: with two in the list it
  // becomes p3. Ids stay unique because the delete callback only writes a message and the list
  // never shrinks.
  const [playlists, setPlaylists] = useState([
    { contentId: 'p1', title: 'Before the exam' },
    { contentId: 'p2', title: 'Ratios' },
  ]);
  const [active, setActive] = useState('p1');
  // Only the ids are kept. The same rows show for every playlist, so a deletion is seen whichever
  // one is active.
  const [rows, setRows] = useState(['v1', 'v2', 'v3']);
  // Callbacks leave a message here, shown under the list, so that a press has a visible result
  // without real playback or downloads.
  const [said, setSaid] = useState('');
  // Title and status follow the position, not the id. The rows start with statuses 0, 1 and 2;
  // once v1 is deleted, v2 moves up to become "Video 1" with status 0.
  const items = rows.map((videoId, i) => ({ videoId, title: `Video ${i + 1}`, duration: '05:00', size: '18 KB', status: i, progress: 0.4, play: false, uri: null }));
  return (
    <>
      {label('Download states: ready, waiting, at 40 %, downloaded; ready offline')}
      <View style={{ flexDirection: 'row' }}>
        {[0, 1, 2, 3].map((status) => (
          <DownloadButton key={status} size="18 KB" status={status} progress={0.4} isOnline accessible onStartDownload={() => setSaid('start')} onStopDownload={() => setSaid('stop')} />
        ))}
        <DownloadButton size="18 KB" status={0} isOnline={false} accessible onStartDownload={() => undefined} onStopDownload={() => undefined} />
      </View>
      {label('A playlist: its strip, rows that swipe open to the left onto "Delete"')}
      <View style={{ height: 330 }}>
        <VideoList
          playlistScreen
          items={items}
          header={
            <VideoHorizontalScrollMenu
              playlists
              items={playlists}
              active={active}
              onClick={setActive}
              onCreatePlaylistClick={() => setPlaylists([{ contentId: `p${playlists.length + 1}`, title: 'New playlist' }, ...playlists])}
              onDeletePlaylistClick={(id) => setSaid(`delete playlist ${id}`)}
              onRenamePlaylistClick={(title) => setSaid(`rename ${title}`)}
            />
          }
          offset={0}
          isLoading={false}
          activeModule={active}
          isOnline
          accessible
          showDownloadButton
          onScroll={() => undefined}
          onPlayVideo={(id) => setSaid(`play ${id}`)}
          onItemClick={(id) => setSaid(`open ${id}`)}
          onDeleteVideo={(videoId, playlistId) => {
            // Filtering by id makes a new array, which React needs to notice the change; an id
            // that is not in the list leaves the rows as they are.
            setRows(rows.filter((r) => r !== videoId));
            setSaid(`deleted ${videoId} from ${playlistId}`);
          }}
        />
      </View>
      <Text testID="video-demo-said" style={{ fontSize: 11 }}>{said}</Text>
    </>
  );
}

/**
 * Titles double as React keys and must be unique. The components are referenced, not called, so
 * each keeps its own hooks and state.
 */
const DEMOS: Array<[string, () => ReactNode]> = [
  ['Widgets: product tiles, cards, sync status', ProductsDemo],
  ['Widgets: topic tree', TopicsDemo],
  ['Widgets: form controls and the slider', FormsDemo],
  ['Widgets: step header, accordion, toolbars', StepsDemo],
  ['Widgets: module strip, subtitle, score circle, landscape views', StudyDemo],
  ['Widgets: video rows and the playlist strip', VideoDemo],
];

/**
 * The map names its second element Demo with a capital because JSX takes a lowercase tag for a
 * built-in element. Section is passed in by the page, which imports this module.
 */
export function WidgetsDemo({ Section }: { Section: SectionType }) {
  return (
    <>
      {DEMOS.map(([title, Demo]) => (
        <Section key={title} title={title}>
          <Demo />
        </Section>
      ))}
    </>
  );
}
