// The question-count slider: small minimums step by one up to 10, then by tens.

/** The largest slider position for a minimum number of questions. */
export function getSliderMaxValue(min: number): number {
  return min < 10 ? 35 - min : 25 - Math.floor(min / 10);
}

/** The number of questions a slider position shows for a minimum. */
export function getNumberOfQuestionsFromSlider(min: number, position: number): number {
  if (min < 10) return position <= 10 - min ? min + position : (position - (10 - min)) * 10;
  return position === 0 ? min : (position + 1) * 10;
}

/** The slider position that shows `count` questions for a minimum (the inverse of the above). */
export function getCurrentPosition(min: number, count: number): number {
  let position: number;
  if (min < 10) position = count <= 10 ? count - min : Math.round(count / 10) + (10 - min);
  else position = count <= min ? 0 : Math.round(count / 10) - 1;
  return Math.max(0, Math.min(getSliderMaxValue(min), position));
}
