/** The study-method buttons' icons (main, greyed, pressed) and the product list's marker. */
import studytextUrl from './study/studytext.svg';
import studytextDisabledUrl from './study/studytext_disabled.svg';
import studytextTappedUrl from './study/studytext_tapped.svg';
import testBankUrl from './study/test_bank.svg';
import testBankDisabledUrl from './study/test_bank_disabled.svg';
import testBankTappedUrl from './study/test_bank_tapped.svg';
import contentTypesVideoUrl from './study/content_types_video.svg';
import videoDisabledUrl from './study/video_disabled.svg';
import videoTappedUrl from './study/video_tapped.svg';
import contentTypesCalcVideoUrl from './study/content_types_calc_video.svg';
import contentTypesCalcVideoDisabledUrl from './study/content_types_calc_video_disabled.svg';
import contentTypesCalcVideoTappedUrl from './study/content_types_calc_video_tapped.svg';
import contentTypesFlashcardsUrl from './study/content_types_flashcards.svg';
import contentTypesFlashcardsDisabledUrl from './study/content_types_flashcards_disabled.svg';
import contentTypesFlashcardsTappedUrl from './study/content_types_flashcards_tapped.svg';
import forumsUrl from './study/forums.svg';
import forumsDisabledUrl from './study/forums_disabled.svg';
import forumsTappedUrl from './study/forums_tapped.svg';
import sectionsCurrentProductIconUrl from './study/sections_current_product_icon.svg';
import type { ImageSource } from './index';

/**
 * Each button has a plain name for its main icon, with `_disabled` for the greyed one and
 * `_tapped` for the pressed one. Video is the exception: its main icon is `content_types_video`,
 * but the other two are `video_disabled` and `video_tapped`, so adding a suffix to the main name
 * works for `forums` or `test_bank` and finds nothing for video. `sections_current_product_icon`
 * is the list marker and has no variants. The cast sits on each entry and not on the whole object,
 * which keeps the keys literal for `StudyImageName`.
 */
export const studyImages = {
  studytext: { uri: studytextUrl } as ImageSource,
  studytext_disabled: { uri: studytextDisabledUrl } as ImageSource,
  studytext_tapped: { uri: studytextTappedUrl } as ImageSource,
  test_bank: { uri: testBankUrl } as ImageSource,
  test_bank_disabled: { uri: testBankDisabledUrl } as ImageSource,
  test_bank_tapped: { uri: testBankTappedUrl } as ImageSource,
  content_types_video: { uri: contentTypesVideoUrl } as ImageSource,
  video_disabled: { uri: videoDisabledUrl } as ImageSource,
  video_tapped: { uri: videoTappedUrl } as ImageSource,
  content_types_calc_video: { uri: contentTypesCalcVideoUrl } as ImageSource,
  content_types_calc_video_disabled: { uri: contentTypesCalcVideoDisabledUrl } as ImageSource,
  content_types_calc_video_tapped: { uri: contentTypesCalcVideoTappedUrl } as ImageSource,
  content_types_flashcards: { uri: contentTypesFlashcardsUrl } as ImageSource,
  content_types_flashcards_disabled: { uri: contentTypesFlashcardsDisabledUrl } as ImageSource,
  content_types_flashcards_tapped: { uri: contentTypesFlashcardsTappedUrl } as ImageSource,
  forums: { uri: forumsUrl } as ImageSource,
  forums_disabled: { uri: forumsDisabledUrl } as ImageSource,
  forums_tapped: { uri: forumsTappedUrl } as ImageSource,
  sections_current_product_icon: { uri: sectionsCurrentProductIconUrl } as ImageSource,
};

/**
 * Follows the keys of `studyImages`, so a new icon joins the union by being added there. A name
 * put together at run time is a plain string to the compiler and needs a check or a cast before it
 * fits.
 */
export type StudyImageName = keyof typeof studyImages;
