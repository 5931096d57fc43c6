/** The product list's switch prompt; the download prompts are src/content/sections/downloadPrompt.ts. */
export function switchPromptText(current: string, next: string): string {
  return (
    'You are switching from ' + current + ' to ' + next + '. Note that any videos downloaded for ' + current +
    ' will continue to be saved and will take up space on your mobile device until you switch back to ' + current +
    ' and delete them.'
  );
}
