/**
 * The road from a video to its playlists, as the library and info screens
 * show it: "Add to:", its "New Playlist" (back to "Add to:" when done) and,
 * where the owner asks for it, "Video added to playlist". The popups stay
 * mounted while hidden, so the "Add to:" choices stay for the next opening.
 */
import type { Dispatch, SetStateAction } from 'react';
import { AppComponents } from '../../ui/AppComponents';
import type { PlaylistEntry, PlaylistSelection } from '../state/playlists';

export type PlaylistPopup = 'add' | 'create' | 'added' | null;

export interface AddToPlaylistFlowProps {
  popup: PlaylistPopup;
  onPopup: Dispatch<SetStateAction<PlaylistPopup>>;
  playlists: PlaylistEntry[];
  onSave(selection: PlaylistSelection): void;
  onCreate(name: string): void;
  /** "Video added to playlist" after "Save". */
  confirmAdded?: boolean;
}

export function AddToPlaylistFlow({ popup, onPopup, playlists, onSave, onCreate, confirmAdded = false }: AddToPlaylistFlowProps) {
  return (
    <>
      <AppComponents.AddToPlaylistPopup
        modalVisible={popup === 'add'}
        playlists={playlists}
        onSave={(selection: PlaylistSelection) => {
          onSave(selection);
          if (confirmAdded) onPopup('added');
        }}
        onNewPlaylist={() => onPopup('create')}
        onClose={() => onPopup((now) => (now === 'add' ? null : now))}
      />
      {/* Accepted or not, the learner is back at the "Add to:" list. */}
      <AppComponents.CreateNewPlaylistPopup modalVisible={popup === 'create'} onCreate={onCreate} onClose={() => onPopup('add')} />
      {confirmAdded ? <AppComponents.VideoAddedToPlaylistPopup modalVisible={popup === 'added'} onClose={() => onPopup(null)} /> : null}
    </>
  );
}
