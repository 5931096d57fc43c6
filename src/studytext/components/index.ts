export { Button, ButtonTitle } from './Button';
export { Instructions } from './Instructions';
export { Navigation, navigationHeight } from './Navigation';
import { Button } from './Button';
import { Instructions } from './Instructions';
import { Navigation } from './Navigation';

/** The widgets the lesson viewer takes from the study-text module. */
export const studyTextItemComponents = { Navigation, Instructions, Button };
