/**
 * The strip above a video list: the library's modules, or (playlist mode) a
 * "Create a playlist" entry and the playlists, whose active entry takes the
 * rename and delete gestures and shows a minus (delete) and a pencil (rename). A tapped entry is scrolled fully into view, then
 * reported; the strip comes back at its owner's offset whenever its content
 * changes size.
 */
import { memo, useCallback, useRef } from 'react';
import { FlatList, Image, TouchableOpacity, View } from 'react-native';
import a11y from '../../core/a11y';
import { videoImages } from '../../images/videoImages';
import { themeFont } from '../fonts';
import { VectorIcon } from '../icons/VectorIcon';
import { Text } from '../Text';
import { useStripScroll } from './HorizontalScrollMenu';
import { MENU_HEIGHT, MENU_ITEM_WIDTH, MenuItem, STRIP_ROLE, type MenuItemProps } from './MenuItem';

export interface VideoStripItem {
  contentId: string;
  title: string;
  active?: boolean;
  disabled?: boolean;
}

export interface VideoHorizontalScrollMenuProps {
  items: VideoStripItem[];
  active?: string | null;
  offset?: number;
  onScroll?: (offset: number) => void;
  onClick: (contentId: string) => void;
  accessible?: boolean;
  /** Playlist mode. */
  playlists?: boolean;
  onCreatePlaylistClick?: () => void;
  onRenamePlaylistClick?: (title: string) => void;
  onDeletePlaylistClick?: (playlistId: string) => void;
}

/**
 * The scrolls a tap on the entry at `index` asks for, in order (the last one
 * decides where the strip stops): its left edge into view, its right edge into
 * view, and in playlist mode one entry more, for the leading create entry.
 */
export function stripScrollTargets(index: number, offset: number, width: number, playlists = false): number[] {
  const w = MENU_ITEM_WIDTH;
  const out: number[] = [];
  if (w * index < offset) out.push(w * index);
  if (w * (index + 1) > offset + width) out.push(w * (index + 1) - width);
  if (playlists && w * (index + 2) > offset + width) out.push(w * (index + 2) - width);
  return out;
}

export function CreatePlaylistMenuHeader({ onCreatePlaylist, accessible = true }: { onCreatePlaylist: () => void; accessible?: boolean }) {
  return (
    <TouchableOpacity
      {...a11y.a11yProps(accessible, { name: 'Create a playlist', type: 'button' })}
      testID="create-playlist"
      onPress={() => onCreatePlaylist()}
      style={{ height: MENU_HEIGHT, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center', borderRightWidth: 1, borderRightColor: '#e4e4e4' }}
    >
      <Image {...a11y.a11yProps(false)} source={videoImages.add} style={{ width: 21, height: 21, marginRight: 6 }} />
      <Text {...a11y.a11yProps(false)} numberOfLines={5} style={[themeFont(14), { fontWeight: 'bold' }]}>
        Create a playlist
      </Text>
    </TouchableOpacity>
  );
}

export interface PlaylistMenuItemProps extends MenuItemProps {
  onRename: (title: string) => void;
  onDelete: (contentId: string) => void;
}

export const PlaylistMenuItem = memo(function PlaylistMenuItem(props: PlaylistMenuItemProps) {
  const { title, index, disabled, width, active, contentId, onClick, onRename, onDelete, accessible = true } = props;
  return (
    <TouchableOpacity
      {...a11y.a11yProps(false)}
      testID="playlist-menu-item"
      disabled={active}
      onPress={active ? undefined : () => onClick(contentId, index)}
      style={{
        width,
        height: MENU_HEIGHT,
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 10,
        borderRightWidth: 1,
        borderRightColor: '#e4e4e4',
        backgroundColor: active ? '#c2dfe9' : '#ffffff',
      }}
    >
      {active ? (
        // A tap on the minus deletes as the long press does (both ask first).
        <TouchableOpacity
          {...a11y.a11yProps(accessible, { name: 'Delete playlist', type: 'button' })}
          testID="playlist-delete"
          onPress={() => onDelete(contentId)}
          onLongPress={() => onDelete(contentId)}
        >
          <VectorIcon type="evilicons" name="minus" size={30} color="#d0021b" />
        </TouchableOpacity>
      ) : null}
      <TouchableOpacity
        {...a11y.a11yProps(accessible, { label: title, type: 'button' }, accessible ? { 'aria-current': active } : {})}
        testID="playlist-title"
        style={{ flex: 1 }}
        onPress={() => onClick(contentId, index)}
        onLongPress={active ? () => onRename(title) : undefined}
      >
        <Text {...a11y.a11yProps(false)} numberOfLines={5} style={[themeFont(14), { fontWeight: 'bold' }, disabled ? { opacity: 0.5 } : null]}>
          {title}
        </Text>
      </TouchableOpacity>
      {active ? (
        // The rename the title's long press opens, for a finger that does not know the gesture.
        <TouchableOpacity
          {...a11y.a11yProps(accessible, { name: 'Rename playlist', type: 'button' })}
          testID="playlist-rename"
          onPress={() => onRename(title)}
          style={{ width: 30, height: 30, alignItems: 'center', justifyContent: 'center' }}
        >
          <VectorIcon type="feather" name="edit-2" size={18} color="#2b6f8a" />
        </TouchableOpacity>
      ) : null}
    </TouchableOpacity>
  );
});

function VideoHorizontalScrollMenuImpl(props: VideoHorizontalScrollMenuProps) {
  const { items, active, offset = 0, onScroll, onClick, accessible = true, playlists = false } = props;
  const { width, x, listProps, scrollTo } = useStripScroll(offset, onScroll);
  const latest = useRef(props);
  latest.current = props;
  const tap = useCallback(
    (contentId: string, index: number) => {
      scrollTo(stripScrollTargets(index, x.current, width, playlists));
      onClick(contentId);
    },
    [onClick, width, playlists],
  );
  const rename = useCallback((title: string) => latest.current.onRenamePlaylistClick?.(title), []);
  const remove = useCallback((id: string) => latest.current.onDeletePlaylistClick?.(id), []);
  return (
    <View style={{ height: MENU_HEIGHT + 2, borderTopWidth: 1, borderBottomWidth: 1, borderColor: '#e4e4e4' }}>
      <FlatList
        // The playlists' strip holds buttons beside its entries (create, rename, delete): a menu may not.
        {...a11y.a11yProps(accessible, { object: 'view' }, accessible && !playlists ? STRIP_ROLE : {})}
        {...listProps}
        testID="video-horizontal-scroll-menu"
        data={items}
        extraData={active}
        keyExtractor={(item) => item.contentId}
        ListHeaderComponent={playlists ? <CreatePlaylistMenuHeader accessible={accessible} onCreatePlaylist={() => latest.current.onCreatePlaylistClick?.()} /> : undefined}
        renderItem={({ item, index }) => {
          const tile: MenuItemProps = {
            title: item.title,
            index,
            disabled: Boolean(item.disabled),
            width: MENU_ITEM_WIDTH,
            active: Boolean(item.active) || item.contentId === active,
            contentId: item.contentId,
            onClick: tap,
            accessible,
          };
          return playlists ? <PlaylistMenuItem {...tile} onRename={rename} onDelete={remove} /> : <MenuItem {...tile} />;
        }}
      />
    </View>
  );
}

export const VideoHorizontalScrollMenu = memo(VideoHorizontalScrollMenuImpl);
export default VideoHorizontalScrollMenu;
