// Word pools for titles and texts. A few carry quotes and characters beyond
// ASCII on purpose: the statement file must quote and encode them correctly.

export const MODULE_SUBJECTS = [
  'Ethical & Professional Standards',
  'Quantitative Methods',
  'Economics',
  'Financial Statement Analysis',
  'Corporate Issuers',
  'Equity Investments',
  'Fixed Income',
  'Derivatives',
  'Alternative Investments',
  'Portfolio Management',
  'Wealth Planning',
  'Risk Management',
] as const;

/**
 * The straight apostrophe in one title has to be doubled inside an SQL literal, while €, ¥, ï, é,
 * ≠ and the long dash take several bytes in UTF-8, so byte and character counts differ.
 */
export const TOPIC_SUBJECTS = [
  'Time Value of Money',
  'Currency Exchange (€/¥)',
  'Naïve & Adaptive Forecasts',
  "The Candidate's Responsibilities",
  'Risk ≠ Uncertainty',
  'Yield Measures',
  'Market Organisation',
  'Résumé of Key Ratios',
  'Sampling & Estimation',
  'Hypothesis Testing',
  'Cost of Capital',
  'Option Strategies',
  'Credit Analysis — Basics',
  'Behavioural Finance',
] as const;

/**
 * The curly quotes here are ordinary characters to SQL and are not doubled, unlike a straight
 * apostrophe. The ampersand needs escaping once a title goes into HTML.
 */
export const LESSON_SUBJECTS = [
  'Core Concepts',
  'Worked Problems',
  'Common Pitfalls',
  'Key Formulas',
  '“Real-World” Applications',
  'Interpreting Results',
  'Comparisons & Trade-offs',
  'Review of Definitions',
  'Case: São Paulo Pension Fund',
  'Limits of the Model',
] as const;

/**
 * Each entry is a term followed by its definition, and `as const` keeps it a fixed pair, which the
 * question code relies on. Terms and definitions must stay distinct, or a question could have two
 * right choices. Adding, removing or reordering entries changes which ones a given seed picks.
 */
export const TERMS = [
  ['Present value', 'The value today of a future cash flow, discounted at the required rate of return.'],
  ['Duration', 'The approximate percentage change in a bond’s price for a 1% change in yield.'],
  ['Standard deviation', 'A measure of dispersion: the square root of the variance.'],
  ['Arbitrage', 'Buying and selling the same asset in different markets to profit from a price difference.'],
  ['Liquidity', 'How quickly an asset can be sold near its fair value.'],
  ['Beta', 'The sensitivity of an asset’s return to the return of the market.'],
  ['Covenant', 'A term of a bond indenture that limits or requires actions of the issuer.'],
  ['Hedge', 'A position taken to offset the risk of another position.'],
  ['Spot rate', 'The yield of a zero-coupon bond for a given maturity.'],
  ['Fiduciary duty', "Acting in the client's best interest, ahead of one's own."],
  ['Sharpe ratio', 'Excess return per unit of total risk.'],
  ['Contango', 'Futures prices above the expected spot price — “normal” backwardation’s opposite.'],
] as const;

export const DIFFICULTIES = ['easy', 'medium', 'hard'] as const;

/**
 * Index 0 holds I, so a position counted from 0 can be used directly; past index 11 the result is
 * undefined.
 */
export const ROMAN = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII'] as const;
