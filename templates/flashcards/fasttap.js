// Fires a tap's click at once on touch devices instead of after the browser's
// double-tap wait, and swallows the late click that follows.
(function () {
  var MOVE = 10;
  var GHOST_MS = 700;

  function attach(root) {
    var start = null;
    var lastFired = 0;
    root.addEventListener('touchstart', function (e) {
      if (e.touches.length !== 1) { start = null; return; }
      start = { x: e.touches[0].clientX, y: e.touches[0].clientY, target: e.target };
    }, { passive: true });
    root.addEventListener('touchmove', function (e) {
      if (!start) return;
      var t = e.touches[0];
      if (Math.abs(t.clientX - start.x) > MOVE || Math.abs(t.clientY - start.y) > MOVE) start = null;
    }, { passive: true });
    root.addEventListener('touchend', function (e) {
      if (!start) return;
      var target = start.target;
      start = null;
      // Links and form fields keep their own behaviour.
      if (target.closest && target.closest('a, input, select, textarea, button')) return;
      e.preventDefault();
      lastFired = Date.now();
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
    });
    root.addEventListener('click', function (e) {
      if (e.isTrusted && Date.now() - lastFired < GHOST_MS) { e.stopPropagation(); e.preventDefault(); }
    }, true);
  }

  window.FastTap = { attach: attach };
})();
