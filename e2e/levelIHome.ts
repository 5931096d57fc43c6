// Where the video journeys start: a fresh profile, the stand-in's demo learner signed in, Level I
// downloaded from the product list up to its home. The file's requests carry its client header.
import { openBrowser, type Session } from './browser';
import { downloadToHome, signInDemoLearner } from './learner';
import { standInControls } from './standin';

export const LEVEL_I = 1001;

export async function openLevelIHome(client: string): Promise<Session> {
  await standInControls(client).control('POST', 'reset');
  const session = await openBrowser();
  await downloadToHome(await signInDemoLearner(session, client, LEVEL_I), LEVEL_I);
  return session;
}
