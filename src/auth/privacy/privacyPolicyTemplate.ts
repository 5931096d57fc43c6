/**
 * The page around the privacy fragment. The font is embedded in the page: a
 * string page has an opaque origin and cannot fetch the app's own font file.
 */
import fontUrl from '../../theme/fonts/LiberationSans-Regular.ttf?inline';

export const privacyPolicyTemplate = `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
@font-face {
  font-family: 'Source Sans Pro';
  src: local('Source Sans Pro'), url('${fontUrl}') format('truetype');
}
body { margin: {{marginTop}}px {{marginRight}}px {{marginBottom}}px {{marginLeft}}px; }
* { font-family: 'Source Sans Pro', 'Helvetica Neue', Helvetica, Arial, sans-serif; }
.sg-title-h1 { display: none; }
</style>
</head>
<body>{{body}}</body>
</html>`;
