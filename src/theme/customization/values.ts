/**
 * The keys of "customization.json" the app reads, with the kind of value each
 * takes. A value of the wrong kind is dropped (the reader's default applies).
 */
export type ValueKind = 'text' | 'colour' | 'number';

/**
 * The keys are dotted paths that `dropBadValues` splits at the dots: for 'tests.step1.title' it
 * looks up the holder 'tests.step1' and checks its member 'title', while 'questionsTiming' is
 * looked up on the root. A key must therefore contain no dot of its own. A path that is not listed
 * here goes through unchecked, so a newly read key needs its entry to have its kind tested.
 */
export const CUSTOMIZATION_KINDS: Record<string, ValueKind> = {
  'tests.name': 'text',
  'tests.metrics': 'text',
  'tests.title': 'text',
  'tests.step1.title': 'text',
  'tests.step1.next': 'text',
  'tests.step2.title': 'text',
  'tests.step2.next': 'text',
  'tests.step3.next': 'text',
  'tests.results.new': 'text',
  'tests.results.change': 'text',
  'header.separator.color': 'colour',
  'header.separator.height': 'number',
  'button.color': 'colour',
  'button.textColor': 'colour',
  questionsTiming: 'number',
};

// CSS colour names, which the style system accepts as they are.
const NAMED_COLOURS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
    'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
    'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
    'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
    'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
    'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
    'whitesmoke yellow yellowgreen transparent'
  ).split(' '),
);

/**
 * The match is on the whole text, with no trimming: "#FFF", "#0090c1" and "Red" pass, while "
 * red", "fff", the four-digit "#ffff" and "rgb(0,0,0)" do not.
 */
export function isColour(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  return /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(value) || NAMED_COLOURS.has(value.toLowerCase());
}

/**
 * Nothing is converted: the text "12" is not a number here. An empty string still counts as text,
 * and zero and negative numbers pass.
 */
export function isKind(kind: ValueKind, value: unknown): boolean {
  if (kind === 'text') return typeof value === 'string';
  // The finite test matters even for parsed JSON, since a literal such as 1e999 parses to
  // Infinity.
  if (kind === 'number') return typeof value === 'number' && Number.isFinite(value);
  // Whatever is neither text nor number is tested as a colour, so a further `ValueKind` needs its
  // own branch above this line.
  return isColour(value);
}
