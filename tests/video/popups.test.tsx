// @vitest-environment jsdom
// The playlist popups' rules: "Save" only with a choice, choices kept while the popup stays mounted,
// "Create" refusing only an empty name, every close putting the given name back, and no way out but
// the owner's.
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PlaylistEntry } from '../../src/video/state/playlists';
import { AddToPlaylistPopup, CreateNewPlaylistPopup, RenamePlaylistPopup, VideoAddedToPlaylistPopup } from '../../src/video/ui/playlistPopups';
import { freshWidgetsPerTest } from '../ui/widgets/platform';

freshWidgetsPerTest();

/**
 * The ids run against the usual order, p2 before p1, so a popup that sorted its rows would fail
 * the check that they read "Week 2", "Week 1", as given.
 */
const LISTS: PlaylistEntry[] = [
  { contentId: 'p2', title: 'Week 2' },
  { contentId: 'p1', title: 'Week 1' },
];
const rows = () => screen.getAllByTestId('playlist-select-item');
const save = () => screen.getByTestId('add-to-playlist-save');
/**
 * Reads the ARIA attribute, not the native one. An element without aria-disabled counts as
 * enabled.
 */
const disabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';
/**
 * Replaces the whole text in one change event instead of key by key. React fires no onChange when
 * the new value equals the current one, so typing '' into an empty field leaves it untouched.
 */
const type = (text: string) => fireEvent.change(screen.getByTestId('playlist-name-field'), { target: { value: text } });
const typed = () => (screen.getByTestId('playlist-name-field') as HTMLInputElement).value;

describe('AddToPlaylistPopup', () => {
  it('with no playlist: an empty list, "Save" disabled, "New Playlist" asks for one and closes', () => {
    // The "New Playlist" and close handlers below both write to `add`, so its one call list
    // records their order: first 'new', then 'close'. Two separate mocks would show only that both
    // ran.
    const on = { save: vi.fn(), add: vi.fn(), close: vi.fn() };
    render(<AddToPlaylistPopup modalVisible playlists={[]} onSave={on.save} onNewPlaylist={() => on.add('new')} onClose={() => on.add('close')} />);
    expect(screen.getByText('Add to:')).toBeTruthy();
    expect(screen.queryAllByTestId('playlist-select-item')).toEqual([]);
    expect(disabled(save())).toBe(true);
    // fireEvent sends the click whatever aria-disabled says, so this checks that the press itself
    // does nothing, not only that the button looks disabled.
    fireEvent.click(save());
    expect(on.save).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('new-playlist'));
    expect(on.add.mock.calls).toEqual([['new'], ['close']]);
  });

  it('"Save" follows the choice, hands the whole map and closes; the choices stay for the next opening', () => {
    const onSave = vi.fn();
    const onClose = vi.fn();
    // Only the visibility differs between calls, so a rerender updates the same mounted popup and
    // its state can survive.
    const popup = (modalVisible: boolean) => <AddToPlaylistPopup modalVisible={modalVisible} playlists={LISTS} onSave={onSave} onNewPlaylist={() => {}} onClose={onClose} />;
    const view = render(popup(true));
    expect(rows().map((r) => r.textContent)).toEqual(['Week 2', 'Week 1']);
    fireEvent.click(rows()[1]!);
    expect(disabled(save())).toBe(false);
    expect(rows()[1]!.getAttribute('aria-checked')).toBe('true');
    // The second tap takes the choice back. "Save" has to follow what is chosen now, not whether a
    // row was ever tapped.
    fireEvent.click(rows()[1]!);
    expect(disabled(save())).toBe(true);
    fireEvent.click(rows()[1]!);
    // p1 is chosen first and p2 second; the expected map compares by key, so the order of taps
    // doesn't matter.
    fireEvent.click(rows()[0]!);
    fireEvent.click(save());
    expect(onSave).toHaveBeenCalledWith({ p1: true, p2: true });
    expect(onClose).toHaveBeenCalledTimes(1);
    // Hidden and shown again without unmounting. Both rows are still checked, so neither saving
    // nor closing clears the choices.
    view.rerender(popup(false));
    view.rerender(popup(true));
    expect(rows().map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'true']);
  });

  it('a tap beside the card leaves it open; the close icon closes', () => {
    const onClose = vi.fn();
    render(<AddToPlaylistPopup modalVisible playlists={LISTS} onSave={() => {}} onNewPlaylist={() => {}} onClose={onClose} />);
    fireEvent.click(screen.getByTestId('modal-overlay'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('add-to-playlist-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('name popups', () => {
  // Columns: case name, typed text, the names `onCreate` must receive, and the number of closes.
  it.each([
    ['an empty name: nothing, the popup stays', '', [], 0],
    ['spaces only: taken as typed', '   ', ['   '], 1],
    ['a name with blanks around it: not trimmed', ' Week 1 ', [' Week 1 '], 1],
  ])('"Create" with %s', (_name, text, created, closes) => {
    const onCreate = vi.fn();
    const onClose = vi.fn();
    render(<CreateNewPlaylistPopup modalVisible onCreate={onCreate} onClose={onClose} />);
    expect(screen.getByText('Create new playlist:')).toBeTruthy();
    expect(screen.getByText('Name')).toBeTruthy();
    expect(screen.getByTestId('playlist-name-field').getAttribute('placeholder')).toBe('Playlist name');
    // The button is enabled even before anything is typed; an empty name is refused on the press.
    expect(disabled(screen.getByTestId('playlist-name-accept'))).toBe(false);
    type(text);
    fireEvent.click(screen.getByTestId('playlist-name-accept'));
    expect(onCreate.mock.calls.map(([n]) => n)).toEqual(created);
    expect(onClose).toHaveBeenCalledTimes(closes);
    // A close puts back the given name, here none, so the field is empty. In the refused case the
    // text is itself '', so both branches expect an empty field.
    expect(typed()).toBe(closes ? '' : text);
  });

  it('the rename popup opens on the title; "Go back" after editing closes it, and the next opening shows the title again', () => {
    const onCreate = vi.fn();
    const onClose = vi.fn();
    const popup = (modalVisible: boolean, name: string) => <RenamePlaylistPopup modalVisible={modalVisible} name={name} onCreate={onCreate} onClose={onClose} />;
    const view = render(popup(true, 'Week 1'));
    expect(screen.getByText('Rename the playlist:')).toBeTruthy();
    expect(screen.getByTestId('playlist-name-accept').textContent).toBe('Save');
    expect(typed()).toBe('Week 1');
    type('Week 9');
    // `onClose` is a mock, so the popup stays visible until the rerender below hides it: the owner
    // decides visibility.
    fireEvent.click(screen.getByTestId('playlist-name-back'));
    expect(onClose).toHaveBeenCalledTimes(1);
    view.rerender(popup(false, 'Week 1'));
    view.rerender(popup(true, 'Week 1'));
    // The name prop was "Week 1" throughout, so a changed prop can't be what removed "Week 9";
    // closing and reopening did.
    expect(typed()).toBe('Week 1');
    // Another playlist's long press gives another title.
    view.rerender(popup(true, 'Week 2'));
    expect(typed()).toBe('Week 2');
    type('Week 3');
    fireEvent.click(screen.getByTestId('playlist-name-accept'));
    expect(onCreate).toHaveBeenCalledWith('Week 3');
    fireEvent.click(screen.getByTestId('modal-overlay'));
    // One close from "Go back" and one from "Save"; the tap on the overlay adds none.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('"Video added to playlist": "OK" is the only way out', () => {
    const onClose = vi.fn();
    render(<VideoAddedToPlaylistPopup modalVisible onClose={onClose} />);
    expect(screen.getByText('Video added to playlist')).toBeTruthy();
    // The overlay is tapped before "OK", so a close caused by it would show up as a call too
    // early.
    fireEvent.click(screen.getByTestId('modal-overlay'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('video-added-ok'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
