/**
 * The playlist popups: "Add to:" (choose playlists for a video), the name
 * entry behind "Create new playlist:" and "Rename the playlist:", and "Video
 * added to playlist". Their owners keep them mounted and decide when they
 * show; every way out calls the owner's `onClose`, and a tap beside the card
 * does nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { Dimensions, ScrollView, TextInput, TouchableOpacity, View } from 'react-native';
import a11y from '../../core/a11y';
import { Theme } from '../../theme/Theme';
import { Button } from '../../ui/buttons/Button';
import { fontFamily, themeFont } from '../../ui/fonts';
import { VectorIcon } from '../../ui/icons/VectorIcon';
import { Modal } from '../../ui/overlays/Modal';
import { Text } from '../../ui/Text';
import type { PlaylistEntry, PlaylistSelection } from '../state/playlists';

/**
 * Draws four popups from a few shared pieces: a close cross, a title and a pair of buttons.
 * Visibility belongs to the owners, and only two drafts live here: the chosen playlists in
 * `AddToPlaylistPopup` and the typed name in `PlaylistNamePopup`. Creating and renaming are the
 * same name popup with different texts and a different saved name. When a popup acts, it reports
 * the result first and calls `onClose` afterwards, so owners must expect both calls from one tap.
 */
const SELECTED_COLOR = '#0090C1';
const TEXT_COLOR = '#363636';
const SEPARATOR = { height: 1, backgroundColor: '#e4e4e4' } as const;
/**
 * Passed to every `Button` in these popups, so that their sizes stay equal.
 */
const BUTTON_SIZE = 21;

function CloseIcon({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity {...a11y.a11yProps(true, { name: 'Close', type: 'button' })} testID={testID} onPress={onPress} style={{ alignSelf: 'flex-end' }}>
      <VectorIcon type="evilicons" name="close" size={38} color="#000000" />
    </TouchableOpacity>
  );
}

const Title = ({ children }: { children: string }) => (
  <Text {...a11y.a11yProps(true)} style={[themeFont(22), { fontWeight: 'bold', color: TEXT_COLOR, marginBottom: 12 }]}>
    {children}
  </Text>
);

/** Two buttons side by side: the outlined way back, the filled one that acts. */
function Buttons({ back, backText, accept, acceptText, acceptDisabled = false, testIDs }: {
  /**
   * Names the outlined button's place, not a fixed meaning: the name popup closes with it, while
   * the "Add to:" popup uses it to start a new playlist.
   */
  back: () => void;
  backText: string;
  accept: () => void;
  acceptText: string;
  acceptDisabled?: boolean;
  /**
   * In the order of the buttons: the outlined one first, then the filled one.
   */
  testIDs: [string, string];
}) {
  return (
    <View style={{ flexDirection: 'row', marginTop: 12 }}>
      <View style={{ flex: 1 }}>
        <Button outline size={BUTTON_SIZE} testID={testIDs[0]} title={backText} onClick={back} />
      </View>
      <View style={{ flex: 1 }}>
        <Button size={BUTTON_SIZE} testID={testIDs[1]} title={acceptText} disabled={acceptDisabled} onClick={accept} />
      </View>
    </View>
  );
}

export interface PlaylistSelectItemProps {
  id: string;
  title: string;
  selected: boolean;
  onSelect: (id: string) => void;
}

/**
 * Holds no choice itself. A tap reports the id, and the highlight and the spoken checkbox value
 * change only when `selected` comes back changed.
 */
export function PlaylistSelectItem({ id, title, selected, onSelect }: PlaylistSelectItemProps) {
  return (
    <TouchableOpacity
      {...a11y.a11yProps(true, { name: title, type: 'checkbox', value: String(selected) })}
      testID="playlist-select-item"
      onPress={() => onSelect(id)}
      style={{ height: 44, justifyContent: 'center', paddingHorizontal: 12, backgroundColor: selected ? SELECTED_COLOR : '#ffffff' }}
    >
      <Text {...a11y.a11yProps(false)} numberOfLines={1} style={[themeFont(18), { color: selected ? '#ffffff' : TEXT_COLOR }]}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}

/** A copy of the map with that playlist flipped (absent counts as not chosen). */
export const toggleSelection = (selection: PlaylistSelection, id: string): PlaylistSelection => ({ ...selection, [id]: !selection[id] });
/**
 * Looks at the values and not the keys, because a playlist switched off again stays in the map as
 * false: `{ a: false }` gives false, `{ a: false, b: true }` gives true, and an empty map gives
 * false.
 */
export const hasSelection = (selection: PlaylistSelection) => Object.values(selection).some((v) => v === true);

export interface AddToPlaylistPopupProps {
  modalVisible: boolean;
  playlists: PlaylistEntry[];
  /**
   * Receives the whole map, in which playlists switched on and off again are present as false; a
   * receiver must test the values.
   */
  onSave: (selection: PlaylistSelection) => void;
  onNewPlaylist: () => void;
  onClose: () => void;
}

/** The choices outlive closing and saving: they go only with the popup. */
export function AddToPlaylistPopup({ modalVisible, playlists, onSave, onNewPlaylist, onClose }: AddToPlaylistPopupProps) {
  // Keyed by `contentId`. It starts empty, and a playlist without an entry reads as not chosen, so
  // ones added later need no preparation.
  const [selection, setSelection] = useState<PlaylistSelection>({});
  return (
    <Modal modalVisible={modalVisible} modalViewStyle={{ height: Dimensions.get('window').height * 0.7 }}>
      <View testID="add-to-playlist-popup" style={{ flex: 1 }}>
        <CloseIcon testID="add-to-playlist-close" onPress={onClose} />
        <Title>Add to:</Title>
        <View style={SEPARATOR} />
        <ScrollView style={{ flex: 1 }}>
          {playlists.map((p, i) => (
            <View key={p.contentId}>
              {i > 0 ? <View style={SEPARATOR} /> : null}
              <PlaylistSelectItem id={p.contentId} title={p.title} selected={selection[p.contentId] === true} onSelect={(id) => setSelection((s) => toggleSelection(s, id))} />
            </View>
          ))}
        </ScrollView>
        <View style={SEPARATOR} />
        <Buttons
          testIDs={['new-playlist', 'add-to-playlist-save']}
          backText="New Playlist"
          back={() => {
            // The request for a new playlist goes out before this popup closes. The selection is
            // left untouched, so the ticks are still there if the popup is shown again while
            // mounted.
            onNewPlaylist();
            onClose();
          }}
          acceptText="Save"
          acceptDisabled={!hasSelection(selection)}
          accept={() => {
            // Reached only with at least one playlist chosen, since the button is disabled
            // otherwise. Saving does not clear the map, so the same ticks show at the next
            // opening.
            onSave(selection);
            onClose();
          }}
        />
      </View>
    </Modal>
  );
}

export interface PlaylistNameFieldProps {
  title: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  placeholder?: string;
  secureTextEntry?: boolean;
  keyboardType?: string;
  spellCheck?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
}

/**
 * A controlled text field with its caption: the text shown is whatever `value` the owner passes
 * back after `onChangeText`. The visible caption is hidden from the reader because the input
 * carries the same words as its label.
 */
export function PlaylistNameField(props: PlaylistNameFieldProps) {
  // Spell checking and automatic capitals are off unless asked for, and auto-correction is always
  // off, so the keyboard does not alter a name as it is typed.
  const { title, value, onChangeText, onSubmitEditing, placeholder, secureTextEntry, keyboardType = 'default', spellCheck = false, autoCapitalize = 'none' } = props;
  return (
    <View style={{ marginVertical: 8 }}>
      <Text {...a11y.a11yProps(false)} style={[themeFont(14), { color: '#808080', fontWeight: 'bold' }]}>
        {title}
      </Text>
      <TextInput
        {...a11y.a11yProps(true, { label: title })}
        testID="playlist-name-field"
        value={value}
        placeholder={placeholder}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType as never}
        spellCheck={spellCheck}
        autoCorrect={false}
        autoCapitalize={autoCapitalize}
        onChangeText={onChangeText}
        onSubmitEditing={() => onSubmitEditing?.()}
        style={{ borderBottomWidth: 2, borderBottomColor: Theme.getConfig().primaryColor, paddingVertical: 6, fontFamily: fontFamily(), fontSize: 18 }}
      />
    </View>
  );
}

export interface PlaylistNamePopupProps {
  onCreate: (name: string) => void;
  onClose: () => void;
  modalVisible?: boolean;
  headerTitle?: string;
  acceptButtonText?: string;
  savedPlaylistName?: string;
}

/** The name entry: accepted as typed (not trimmed) unless empty; every close puts the saved name back. */
export function PlaylistNamePopup(props: PlaylistNamePopupProps) {
  // `savedPlaylistName` is the text the field falls back to: empty when creating, the current name
  // when renaming.
  const { onCreate, onClose, modalVisible = false, headerTitle = 'Create new playlist', acceptButtonText = 'Create', savedPlaylistName = '' } = props;
  // The argument counts only at the first render; later changes of the saved name arrive through
  // the effect below.
  const [name, setName] = useState(savedPlaylistName);
  // Lets `close` read the saved name of the latest render. The callbacks run first and may make
  // the owner render with a new name, in which case the prop captured by `close` would be out of
  // date.
  const saved = useRef(savedPlaylistName);
  saved.current = savedPlaylistName;
  // Follows a saved name that changes while the popup stays mounted. Renaming "Cardio" to "Heart"
  // puts "Cardio" back on closing, and the field turns to "Heart" once the owner passes that name.
  // A change during typing replaces the draft.
  useEffect(() => setName(savedPlaylistName), [savedPlaylistName]);
  const close = () => {
    // The owner hears first and the draft is reset second, so a cancelled edit is gone by the next
    // opening even though the popup was never unmounted.
    onClose();
    setName(saved.current);
  };
  const accept = () => {
    // The check sits here because the keyboard's submit key and the button share this path, and
    // the button is not disabled for an empty name. Only length counts: a single space has length
    // 1 and is accepted.
    if (name.length === 0) return;
    // Must come before `close`, which resets the draft.
    onCreate(name);
    close();
  };
  return (
    <Modal modalVisible={modalVisible} modalViewStyle={{ height: 245 }}>
      <View testID="playlist-name-popup" style={{ flex: 1 }}>
        <CloseIcon testID="playlist-name-close" onPress={close} />
        <Title>{headerTitle}</Title>
        <PlaylistNameField title="Name" placeholder="Playlist name" value={name} onChangeText={setName} onSubmitEditing={accept} />
        <Buttons testIDs={['playlist-name-back', 'playlist-name-accept']} backText="Go back" back={close} acceptText={acceptButtonText} accept={accept} />
      </View>
    </Modal>
  );
}

export interface CreateNewPlaylistPopupProps {
  onCreate: (name: string) => void;
  onClose: () => void;
  modalVisible?: boolean;
}

/**
 * Passes no saved name, so the field is empty again after each close.
 */
export function CreateNewPlaylistPopup({ onCreate, onClose, modalVisible }: CreateNewPlaylistPopupProps) {
  return <PlaylistNamePopup modalVisible={modalVisible} headerTitle="Create new playlist:" acceptButtonText="Create" onCreate={onCreate} onClose={onClose} />;
}

/**
 * Keeps the callback names of the create popup: here `onCreate` delivers the new name of an
 * existing playlist.
 */
export interface RenamePlaylistPopupProps extends CreateNewPlaylistPopupProps {
  name?: string;
}

/**
 * `name` doubles as the starting text and the text restored on closing. Accepting it unchanged
 * still calls `onCreate`, since nothing compares the two.
 */
export function RenamePlaylistPopup({ onCreate, onClose, modalVisible, name = '' }: RenamePlaylistPopupProps) {
  return (
    <PlaylistNamePopup
      modalVisible={modalVisible}
      headerTitle="Rename the playlist:"
      acceptButtonText="Save"
      savedPlaylistName={name}
      onCreate={onCreate}
      onClose={onClose}
    />
  );
}

/**
 * A plain confirmation with no state or timer; its OK button calls `onClose`, and the owner then
 * hides it.
 */
export function VideoAddedToPlaylistPopup({ onClose, modalVisible = false }: { onClose: () => void; modalVisible?: boolean }) {
  return (
    <Modal modalVisible={modalVisible} modalViewStyle={{ width: 270, height: 210, alignItems: 'center', justifyContent: 'center' }}>
      <View testID="video-added-popup" style={{ alignItems: 'center' }}>
        <VectorIcon type="evilicons" name="check" size={70} color="#61a638" />
        <Text {...a11y.a11yProps(true)} style={[themeFont(20), { color: TEXT_COLOR, marginVertical: 8, textAlign: 'center' }]}>
          Video added to playlist
        </Text>
        <View style={{ width: 137 }}>
          <Button size={BUTTON_SIZE} testID="video-added-ok" title="OK" onClick={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/** The four popups the kit registers. */
export const playlistPopups = { AddToPlaylistPopup, CreateNewPlaylistPopup, RenamePlaylistPopup, VideoAddedToPlaylistPopup };
