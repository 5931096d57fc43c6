/** Turns the layout widgets' shorthand props into a list of styles appended to a base. */
type Style = Record<string, unknown>;
type StyleInput = Style | ReadonlyArray<Style | null | undefined | false> | null | undefined | false;

export interface ShorthandProps {
  bold?: unknown;
  'h-center'?: unknown;
  'h-right'?: unknown;
  color?: string;
  bgColor?: string;
  fontSize?: number;
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
  /**
   * Top, right, bottom, left, as in the CSS shorthand; `paddings` takes the same order.
   */
  margins?: [number, number, number, number];
  margin?: number;
  paddings?: [number, number, number, number];
  padding?: number;
  'space-between'?: unknown;
  'content-center'?: unknown;
  style?: StyleInput;
  bottomBorder?: unknown;
  flex?: number;
  [other: string]: unknown;
}

/**
 * Plain truthiness decides whether a prop adds a style. A 0 adds nothing, so `marginTop={0}`
 * leaves the base's margin in force, whereas `margins` of four zeros is an array, hence truthy,
 * and does set them.
 */
const set = (v: unknown) => Boolean(v);

/**
 * React Native lets later entries of a style array win, so the order of the calls below is the
 * precedence of the props.
 */
export function mergeStyles(base: StyleInput, props: ShorthandProps): any[] {
  // An array base is copied, because the pushes below would otherwise grow the caller's own array
  // at each call.
  const out: any[] = Array.isArray(base) ? [...base] : [base];
  // The style comes as a function so that it is built only when its prop is set; the `margins` and
  // `paddings` builders destructure their prop and would throw on undefined.
  const add = (when: unknown, style: () => Style) => {
    if (set(when)) out.push(style());
  };
  add(props.bold, () => ({ fontWeight: 'bold' }));
  add(props['h-center'], () => ({ textAlign: 'center' }));
  add(props['h-right'], () => ({ textAlign: 'right' }));
  add(props.color, () => ({ color: props.color }));
  add(props.bgColor, () => ({ backgroundColor: props.bgColor }));
  add(props.fontSize, () => ({ fontSize: props.fontSize }));
  add(props.marginTop, () => ({ marginTop: props.marginTop }));
  add(props.marginBottom, () => ({ marginBottom: props.marginBottom }));
  add(props.marginLeft, () => ({ marginLeft: props.marginLeft }));
  add(props.marginRight, () => ({ marginRight: props.marginRight }));
  add(props.margins, () => {
    const [top, right, bottom, left] = props.margins!;
    return { marginTop: top, marginRight: right, marginBottom: bottom, marginLeft: left };
  });
  // Pushed after the single sides and `margins`, so it overrides them: `marginTop` 4 with `margin`
  // 10 ends as 10 on all four sides. `padding` likewise overrides `paddings`.
  add(props.margin, () => ({ marginTop: props.margin, marginRight: props.margin, marginBottom: props.margin, marginLeft: props.margin }));
  add(props.paddings, () => {
    const [top, right, bottom, left] = props.paddings!;
    return { paddingTop: top, paddingRight: right, paddingBottom: bottom, paddingLeft: left };
  });
  add(props.padding, () => ({ paddingTop: props.padding, paddingRight: props.padding, paddingBottom: props.padding, paddingLeft: props.padding }));
  add(props['space-between'], () => ({ justifyContent: 'space-between' }));
  // Sets the same property as 'space-between', and being later it wins when both are given.
  add(props['content-center'], () => ({ justifyContent: 'center' }));
  if (set(props.style)) {
    // Spread to keep the list flat. The caller's styles override all the shorthands above, but not
    // `bottomBorder` and `flex`, which follow.
    if (Array.isArray(props.style)) out.push(...props.style);
    else out.push(props.style);
  }
  add(props.bottomBorder, () => ({ borderBottomWidth: 1, borderBottomColor: '#e4e4e4' }));
  add(props.flex, () => ({ flex: props.flex }));
  return out;
}

export default mergeStyles;
