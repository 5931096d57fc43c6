/** The route requests of the deck builder, the results and the metrics, and the card player's opener. */
import { cardPlayer } from '../player';

export { navigate, goBack } from '../../core/router/actions';
export const setStartedFromScreen = (screen: string) => cardPlayer.actions.setStartedFromScreen(screen);
export { DECK_BUILDER } from '../player/constants';
