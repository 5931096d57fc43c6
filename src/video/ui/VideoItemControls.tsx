/** What a swiped video row uncovers: "Delete" at its right end. */
import { TouchableOpacity, View } from 'react-native';
import a11y from '../../core/a11y';
import { themeFont } from '../../ui/fonts';
import { Text } from '../../ui/Text';

/**
 * Draws the red button that lies behind a playlist row and passes the row's video and playlist ids
 * to `onDelete` when pressed. The width is exported because VideoList uses it as the swipe's open
 * distance too, so an opened row uncovers exactly the button.
 */
export const DELETE_WIDTH = 75;

export interface VideoItemControlsProps {
  videoId: string;
  playlistId?: string | null;
  onDelete: (videoId: string, playlistId?: string | null) => void;
}

export function VideoItemControls({ videoId, playlistId, onDelete }: VideoItemControlsProps) {
  return (
    <View style={{ flex: 1, flexDirection: 'row', justifyContent: 'flex-end' }}>
      <TouchableOpacity
        {...a11y.a11yProps(true, { name: 'Delete', type: 'button' })}
        testID="video-item-delete"
        onPress={() => onDelete(videoId, playlistId)}
        style={{ width: DELETE_WIDTH, backgroundColor: '#d0021b', alignItems: 'center', justifyContent: 'center' }}
      >
        <Text {...a11y.a11yProps(false)} style={[themeFont(16), { color: '#ffffff' }]}>
          Delete
        </Text>
      </TouchableOpacity>
    </View>
  );
}
