/** `forumsComponentsIndex`: the six forum components, under the names the registry gives them. */
import { Item } from './Item';
import { List } from './List';
import { MentorForums } from './MentorForums';
import { MentorForumWebView } from './MentorForumWebView';
import { StudentForums } from './StudentForums';
import { Title } from './Title';

export const forumsComponentsIndex = { MentorForums, Title, List, Item, MentorForumWebView, StudentForums };
