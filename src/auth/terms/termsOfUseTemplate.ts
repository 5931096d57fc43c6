/**
 * The page around the terms fragment. The font is embedded in the page: a
 * string page has an opaque origin and cannot fetch the app's own font file.
 */
import fontUrl from '../../theme/fonts/LiberationSans-Regular.ttf?inline';

export const termsOfUseTemplate = `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
@font-face {
  font-family: 'Source Sans Pro';
  src: local('Source Sans Pro'), url('${fontUrl}') format('truetype');
}
h1 { display: none; }
body { margin: {{marginTop}}px {{marginRight}}px {{marginBottom}}px {{marginLeft}}px; }
* { font-family: 'Source Sans Pro', 'Times New Roman', 'Helvetica Neue', Helvetica, Arial, sans-serif; }
</style>
</head>
<body>{{body}}</body>
</html>`;
