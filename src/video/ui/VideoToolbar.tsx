/** The video screens' tabs: "Library", "My Playlists", "Downloads"; the screen's own tab shows active and takes no tap. */
import { videoImages } from '../../images/videoImages';
import { AppComponents } from '../../ui/AppComponents';

/**
 * Draws a fixed row of three tabs from one table, marking the tab named by `active` and wiring the
 * others to the owner's `on` map.
 */
export type VideoTab = 'library' | 'playlists' | 'downloads';

/**
 * The order here is the order on screen. The third value is a base name: `tool_bar_video` is
 * looked up in `videoImages` both as it stands and as `tool_bar_video_active`.
 */
const TABS: Array<[VideoTab, string, 'tool_bar_video' | 'tool_bar_playlist' | 'tool_bar_download']> = [
  ['library', 'Library', 'tool_bar_video'],
  ['playlists', 'My Playlists', 'tool_bar_playlist'],
  ['downloads', 'Downloads', 'tool_bar_download'],
];

export interface VideoToolbarProps {
  active: VideoTab;
  accessible: boolean;
  /**
   * Partial, so a tab without an entry simply gets no handler.
   */
  on: Partial<Record<VideoTab, () => void>>;
}

export function VideoToolbar({ active, accessible, on }: VideoToolbarProps) {
  return (
    <AppComponents.Toolbar accessible={accessible}>
      {TABS.map(([tab, title, image]) => (
        <AppComponents.ToolbarItem
          key={tab}
          active={tab === active}
          title={title}
          icon={videoImages[image]}
          iconActive={videoImages[`${image}_active`]}
          onClick={tab === active ? undefined : on[tab]}
        />
      ))}
    </AppComponents.Toolbar>
  );
}
