/**
 * The preview workers: the requested math item or table cut out of the current question's
 * HTML and put in a page of its own. An index with no such item only logs the request.
 */
import { Platform } from 'react-native';
import { put, select, takeEvery } from 'redux-saga/effects';
import { renderTemplate } from '../../core/utils';
import mathPreviewTemplate from '../../../templates/question/mathPreview.html?raw';
import tablePreviewTemplate from '../../../templates/question/tablePreview.html?raw';
import { getAssessmentHtml } from '../assessment/selectors';
import type { Rect } from '../links';
import { SHOW_MATH_PREVIEW_SAGA, SHOW_TABLE_PREVIEW_SAGA, setMathPreview, setTablePreview } from './slices';

export { mathPreviewTemplate, tablePreviewTemplate };

/** Height of the screen header above the player: the iOS one, else the Android one (the web's too). */
export const headerOffset = () => (Platform.OS === 'ios' ? 80 : 55);
/** The timer bar between the header and the question pages. */
export const TIMER_HEIGHT = 30;

/** Math items in document order: from an opening tag with attributes to the first closing tag after it. */
export function mathItems(html: string): string[] {
  const out: string[] = [];
  const opening = /<tavrinml:displayedItem[^>]+>/gi;
  for (const m of html.matchAll(opening)) {
    const rest = html.slice(m.index + m[0].length);
    const close = /<\/tavrinml:displayedItem>/i.exec(rest);
    if (!close) continue;
    out.push(html.slice(m.index, m.index + m[0].length + close.index + close[0].length));
  }
  return out;
}

/** Tables in document order, each up to the first closing tag after it. */
export function tables(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<table\b[^>]*>/gi)) {
    const rest = html.slice(m.index + m[0].length);
    const close = /<\/table>/i.exec(rest);
    if (!close) continue;
    out.push(html.slice(m.index, m.index + m[0].length + close.index + close[0].length));
  }
  return out;
}

export function* showMathPreview({ index, rect }: { type: string; index: number; rect: Rect }) {
  console.log('[Math Preview SAGA] Show math preview, index: ' + index);
  const offset = headerOffset();
  const html: string = yield select(getAssessmentHtml);
  const item = mathItems(html ?? '')[index];
  if (item === undefined) return;
  const top = rect.top + TIMER_HEIGHT + offset - 10;
  const height = rect.height + 10;
  yield put(setMathPreview(top, height, renderTemplate(mathPreviewTemplate, { math: item })));
}

export function* showTablePreview({ index }: { type: string; index: number; rect?: Rect }) {
  console.log('[Preview SAGA] Show table preview, index: ' + index);
  const html: string = yield select(getAssessmentHtml);
  const table = tables(html ?? '')[index];
  if (table === undefined) return;
  yield put(setTablePreview(renderTemplate(tablePreviewTemplate, { table })));
}

export function* watchShowMathPreview() {
  yield takeEvery(SHOW_MATH_PREVIEW_SAGA, showMathPreview);
}

export function* watchShowTablePreview() {
  yield takeEvery(SHOW_TABLE_PREVIEW_SAGA, showTablePreview);
}
