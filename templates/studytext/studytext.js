// The lesson pages' script: the page functions the controls call, the look of the page's own
// parts, and the touches it reports so that the app holds page swiping while a finger is down.
(function () {
  'use strict';
  var CSS = [
    'body { font-family: -apple-system, "Helvetica Neue", Arial, sans-serif; font-size: 16px; line-height: 1.45; color: #273037; margin: 0; padding: 12px 16px 24px; word-wrap: break-word; }',
    'body.iphonex { padding-bottom: 40px; }',
    'img { max-width: 100%; height: auto; }',
    'h1.lesson-title { font-size: 22px; color: #0090c1; margin: 4px 0 12px; }',
    'h3 { font-size: 18px; margin: 18px 0 8px; color: #0090c1; }',
    '.overview-container, .studytext-container, .learning-objectives-container { margin-bottom: 12px; }',
    '.learning-objectives-title { font-weight: bold; margin: 12px 0 6px; }',
    '.learning-objective { margin-left: 12px; }',
    '.assessmentLink, .unmarkLink { color: #008FC3; text-decoration: underline; cursor: pointer; display: inline-block; padding: 6px 0; }',
    '.unmarkLink { color: #40882c; }',
    '.assessmentContainer { margin-top: 24px; padding: 12px 0; border-top: 1px solid #dddddd; text-align: center; }',
    '.assessmentContainer h1 { font-size: 20px; margin: 6px 0 10px; }',
    '.assessmentContainer button { margin-top: 12px; font-size: 17px; font-weight: bold; color: #ffffff; background: #008FC3; border: 0; border-radius: 2px; padding: 10px 22px; }',
    'li { margin: 4px 0 4px 18px; }',
    // An inline link's vertical padding widens what a finger may press (24 px at least) and moves no line.
    'a[href] { padding: 4px 0; }',
    'mjx-container[display="true"] { overflow-x: auto; overflow-y: hidden; }',
  ].join('\n');
  var style = document.createElement('style');
  style.textContent = CSS;
  (document.head || document.documentElement).appendChild(style);

  function post(message) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(message);
  }

  // After a mark the page is not built again: the control shows the new state itself.
  function swap(from, action, className, text) {
    if (!from) return;
    from.className = className;
    from.setAttribute('data-action', action);
    from.textContent = text;
  }

  var actions = {
    takeAssessment: function () {
      post('take');
    },
    markAsComplete: function (el) {
      post('mark');
      swap(el, 'markAsIncomplete', 'unmarkLink', 'Marked as Complete \u2713');
    },
    markAsIncomplete: function (el) {
      post('unmark');
      swap(el, 'markAsComplete', 'assessmentLink', 'Mark as complete');
    },
  };
  window.takeAssessment = function () { actions.takeAssessment(); };
  window.markAsComplete = function () { actions.markAsComplete(document.querySelector('[data-action="markAsComplete"]')); };
  window.markAsIncomplete = function () { actions.markAsIncomplete(document.querySelector('[data-action="markAsIncomplete"]')); };

  document.addEventListener('click', function (event) {
    var el = event.target && event.target.closest ? event.target.closest('[data-action]') : null;
    if (!el) return;
    var action = actions[el.getAttribute('data-action')];
    if (!action || !Object.prototype.hasOwnProperty.call(actions, el.getAttribute('data-action'))) return;
    event.preventDefault();
    action(el);
  });

  function report(address) {
    try {
      window.location.href = address;
    } catch (err) {
      // A refused load throws nowhere that matters.
    }
  }
  document.addEventListener('touchstart', function () { report('touchstart://'); }, { passive: true, capture: true });
  document.addEventListener('touchend', function () { report('touchend://'); }, { passive: true, capture: true });
  document.addEventListener('touchcancel', function () { report('touchend://'); }, { passive: true, capture: true });
})();
