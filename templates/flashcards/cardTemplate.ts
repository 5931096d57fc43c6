/**
 * The page of one card face in the card player's web view. Slots: the face
 * size {{w}} × {{h}}, the text colours, {{mode}} ("front" or "back"),
 * {{iphonex}} ("true" keeps the text clear of the notch) and {{body}}, the
 * card's HTML. A tap anywhere asks the player to flip by going to "tap://".
 */
export const cardTemplate = `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, target-densitydpi=device-dpi">
<!-- The question pages' copy of the typesetter: MathML in, SVG out. -->
<script src="{{MainBundlePath}}/templates/question/MathJax/MathJax.js?config=MML_SVG"></script>
<style>
  html, body { margin: 0; padding: 0; width: {{w}}px; height: {{h}}px; overflow: hidden; background: transparent; }
  #container { width: {{w}}px; height: {{h}}px; overflow: auto; -webkit-overflow-scrolling: touch; }
  .identifier { display: none; }
  .front, .back {
    margin: 16px;
    font-family: "Helvetica Neue", Helvetica, Arial, sans-serif;
    font-size: 28px;
  }
  .front li, .back li { text-align: left; }
  .front { color: {{frontColor}}; }
  .back { color: {{backColor}}; }
  body[data-mode="front"] .back { display: none; }
  body[data-mode="back"] .front { display: none; }
  body[data-iphonex="true"] .front, body[data-iphonex="true"] .back { margin-left: 40px; margin-right: 40px; }
</style>
</head>
<body data-mode="{{mode}}" data-iphonex="{{iphonex}}">
<div id="container"><div id="wrapper">{{body}}</div></div>
<script src="{{MainBundlePath}}/templates/flashcards/fasttap.js"></script>
<script>
  (function () {
    var container = document.getElementById('container');
    var wrapper = document.getElementById('wrapper');
    container.addEventListener('click', function () { window.location.href = 'tap://'; });
    document.addEventListener('DOMContentLoaded', function () { if (window.FastTap) window.FastTap.attach(document.body); });
    // A short card stands in the middle, a long one starts at the top.
    var gap = container.clientHeight - wrapper.offsetHeight;
    if (gap > 0) wrapper.style.marginTop = Math.floor(gap / 2) + 'px';
  })();
</script>
</body>
</html>
`;
