/** What the player's workers put besides their own actions (`cardPlayerNavigation`). */
export { setCard, flipCard, setFront, setDeck } from './cardSlice';
export { navigate, goBack } from '../../core/router/actions';
