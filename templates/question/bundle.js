// The script of the question, explanation and review pages. It reads the global `data` (a list of
// question records) and the body's `data-mode`, lays the page out, marks answers and flags, and
// talks to the app only by asking to load "scheme://" + URL-encoded JSON, which the app refuses
// and acts on. On the question page it takes no further answer after sending one until the app
// sets `window._canAnswer = true`.
(function () {
  'use strict';
  var doc = document;
  var body = doc.body;
  var mode = (body && body.getAttribute('data-mode')) || 'question';
  var records = Array.isArray(window.data) ? window.data : [];
  var script = doc.currentScript;
  var folder = script && script.src ? script.src.replace(/[?#].*$/, '').replace(/[^/]*$/, '') : '';

  // Shared with the page as a global, and `link` looks up `send` on it at each call, so a
  // replacement put in later still receives every message.
  var page = (window.KyvQuestionPage = {
    mode: mode,
    // Replaced by tests; on a device and in the web view the app intercepts the load.
    send: function (url) {
      window.location.href = url;
    },
  });
  // Set only when nothing has defined it, so a lock the app placed before this script ran stays in
  // force.
  if (window._canAnswer === undefined) window._canAnswer = true;

  function link(scheme, payload) {
    page.send(scheme + '://' + encodeURIComponent(JSON.stringify(payload)));
  }

  var lower = function (text) {
    return String(text === null || text === undefined ? '' : text).toLowerCase();
  };
  var each = function (list, fn) {
    Array.prototype.forEach.call(list, fn);
  };
  // Flags may come as numbers or as attribute text: 1 and "1" are on; 0, "0", "", null and text
  // that is no number, such as "true", are off.
  var flagOn = function (value) {
    return value !== null && value !== undefined && value !== '' && Number(value) !== 0 && !isNaN(Number(value));
  };
  function rectOf(el) {
    var r = el.getBoundingClientRect();
    return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right };
  }

  var GLYPHS = { flag: 'f024', 'info-circle': 'f05a', check: 'f00c', times: 'f00d' };
  var css = [
    "@font-face{font-family:'KyvFontAwesome';src:url('" + folder + "fonts/FontAwesome.ttf') format('truetype');}",
    ".fa{display:inline-block;font:normal normal normal 14px/1 'KyvFontAwesome';font-size:inherit;text-rendering:auto;-webkit-font-smoothing:antialiased;}",
    Object.keys(GLYPHS)
      .map(function (name) {
        // The doubled backslash leaves one in the stylesheet, so `flag` becomes
        // .fa-flag:before{content:"\f024";}, a CSS escape for the font's character.
        return '.fa-' + name + ':before{content:"\\' + GLYPHS[name] + '";}';
      })
      .join(''),
    "html,body{margin:0;padding:0;background:transparent;}",
    "body{font-family:'Source Sans Pro','Helvetica Neue',Arial,sans-serif;font-size:17px;line-height:1.4;color:#222;-webkit-text-size-adjust:100%;touch-action:pan-y;}",
    '.assessment_questions_wrapper{padding:12px 14px 140px;}',
    'body[data-mode="explanation"] .assessment_questions_wrapper{padding:0 14px 8px;}',
    '.review h1{font-size:22px;margin:4px 0 12px;}',
    '.assessment_question{margin-bottom:18px;}',
    'body[data-mode="review"] .assessment_question{border-bottom:1px solid #ddd;padding-bottom:12px;}',
    '.question_head{display:flex;align-items:center;justify-content:space-between;margin-bottom:8px;}',
    '.question_flag{font-size:24px;color:#b5b5b5;padding:6px 4px 6px 16px;cursor:pointer;}',
    '.question_flag.flagged{color:#e8590c;}',
    '.identifier{font-size:12px;color:#888;margin-bottom:6px;}',
    '.multipart{background:#18c0f8;color:#fff;font-weight:bold;font-size:14px;padding:8px 14px;}',
    '.multipart_title{display:flex;align-items:center;gap:8px;}',
    '.info-icon{font-size:20px;cursor:pointer;padding:0 6px;}',
    'ol.choices{list-style:none;margin:8px 0;padding:0;}',
    '.choice{border:1px solid #c9d1d9;border-radius:8px;padding:10px 12px;margin:8px 0;background:#fff;cursor:pointer;}',
    '.choice.selected{border-color:#1d6fb8;background:#e7f1fb;}',
    '.choice.correct{border-color:#00943f;background:#e6f5ec;}',
    '.choice.incorrect{border-color:#bf0b15;background:#fbe9ea;}',
    '.choice.correct:after{font-family:KyvFontAwesome;content:" \\f00c";color:#00943f;}',
    '.choice.incorrect:after{font-family:KyvFontAwesome;content:" \\f00d";color:#bf0b15;}',
    '.part_prompt{font-weight:bold;margin:12px 0 4px;}',
    'table{border-collapse:collapse;max-width:100%;}td,th{border:1px solid #999;padding:3px 6px;}',
    '.reading_comprehension{background:#f4f4f4;padding:8px 10px;border-radius:6px;margin-bottom:10px;}',
    'tavrinml\\:displayedItem{display:block;overflow-x:auto;}',
    'img{max-width:100%;height:auto;}',
    '.explanation,[class^="explanation_text"],[class*=" explanation_text"]{display:none;}',
    'body[data-mode="explanation"] .explanation,body[data-mode="explanation"] [class^="explanation_text"],body[data-mode="explanation"] [class*=" explanation_text"]{display:block;}',
    '.explanation.shown,.shown[class^="explanation_text"],.shown[class*=" explanation_text"]{display:block;border-left:3px solid #1d6fb8;padding:2px 10px;margin:8px 0;background:#f7f9fb;}',
  ].join('\n');
  // Added at the end of the head, so these rules win over equally specific ones already there.
  // They also do the hiding: explanation blocks stay invisible until the body is in explanation
  // mode or `reviewPage` adds `shown`.
  var style = doc.createElement('style');
  style.textContent = css;
  (doc.head || doc.documentElement).appendChild(style);

  // Matches the whole class word "explanation" or any class beginning with "explanation_text", so
  // "explanation_text_2" counts and "explanations" does not.
  var isExplanationBlock = function (el) {
    return /(^|\s)explanation(\s|$)|(^|\s)explanation_text/.test(el.className || '');
  };
  /** The answer choices of a question block, in document order. */
  function choicesOf(block) {
    // An explanation block can carry data-answer too; left in, it would be marked and tapped like
    // a choice.
    return Array.prototype.filter.call(block.querySelectorAll('[data-answer]'), function (el) {
      return !isExplanationBlock(el);
    });
  }
  // Blocks with a reading passage use the explanation_text classes, others the plain explanation
  // class. Document order matters, since `reviewPage` takes the block at position answer - 1.
  function explanationsOf(block) {
    var rc = block.querySelector('.reading_comprehension');
    return Array.prototype.filter.call(block.querySelectorAll('div'), function (el) {
      var cls = el.className || '';
      return rc ? /(^|\s)explanation_text/.test(cls) : /(^|\s)explanation(\s|$)/.test(cls);
    });
  }
  // The part a choice belongs to, taken from the element itself or its nearest ancestor with
  // data-group; a missing or unreadable number counts as part 0.
  function groupOf(el) {
    var holder = el.closest('[data-group]');
    var n = parseInt(holder ? holder.getAttribute('data-group') : '0', 10);
    return isNaN(n) ? 0 : n;
  }
  // Multiple-selection answers stay text, the others become numbers, and this is also the form
  // sent to the app. Unreadable text gives NaN, which `tap` refuses.
  function answerOf(el, kind) {
    var text = el.getAttribute('data-answer');
    return kind === 'multiple-selection' ? String(text) : parseInt(text, 10);
  }
  // Compared as text because a record may hold "3" where the page has the number 3.
  var sameAnswer = function (a, b) {
    return String(a) === String(b);
  };
  var holds = function (list, value) {
    return list.some(function (x) {
      return sameAnswer(x, value);
    });
  };

  /** One question block and its record: answers given, correct answers, parts done. */
  function Question(block, record) {
    this.block = block;
    this.record = record || {};
    this.kind = lower(this.record.kind);
    // A copy, because `tap` pushes onto it and the page's record should keep the answers it came
    // with.
    this.given = Array.isArray(this.record.userAnswer) ? this.record.userAnswer.slice() : [];
    this.correct = Array.isArray(this.record.correctAnswers) ? this.record.correctAnswers : [];
    this.choices = choicesOf(block);
  }
  // Tells whether a part takes no more answers. Multiple selection is done once as many answers
  // are given as there are correct ones, right or wrong: with two correct, one given leaves it
  // open and two close it.
  Question.prototype.groupDone = function (group) {
    var self = this;
    if (this.kind === 'multiple-selection') return this.given.length >= this.correct.length;
    if (this.kind === 'itemset') {
      // Given answers are stored without their part, so a part is done when any of its choices
      // matches one by value. This relies on answer numbers differing between the parts.
      return this.choices.some(function (c) {
        return groupOf(c) === group && holds(self.given, answerOf(c, self.kind));
      });
    }
    return this.given.length > 0;
  };
  /** Marks answers given; on done parts (or everywhere in review) also the correct and the wrong ones. */
  Question.prototype.mark = function (everywhere) {
    var self = this;
    // With correct answers 1 and 3, given [1] leaves choice 1 merely selected. Given [1, 2]
    // finishes the question: 1 turns correct, 2 incorrect, and 3 correct though it was not chosen.
    // Toggling with a condition also clears old marks, so this can be run again.
    each(this.choices, function (c) {
      var answer = answerOf(c, self.kind);
      var chosen = holds(self.given, answer);
      var done = everywhere || self.groupDone(groupOf(c));
      c.classList.toggle('selected', chosen && !done);
      c.classList.toggle('correct', done && holds(self.correct, answer));
      c.classList.toggle('incorrect', done && chosen && !holds(self.correct, answer));
      c.classList.toggle('done', done);
    });
  };
  Question.prototype.tap = function (choice) {
    var group = groupOf(choice);
    var answer = answerOf(choice, this.kind);
    // Anything but exactly true blocks the tap.
    if (window._canAnswer !== true) return;
    if (this.kind !== 'multiple-selection' && typeof answer === 'number' && isNaN(answer)) return;
    if (this.groupDone(group) || holds(this.given, answer)) return;
    // Locked before the message goes out, so a quick second tap cannot send another answer. The
    // answer is also kept in `given`, so the same choice stays refused after the app unlocks the
    // page. Only `selected` is added here; right and wrong are left to `mark`.
    window._canAnswer = false;
    this.given.push(answer);
    choice.classList.add('selected');
    link('answer', { group: group, answer: answer });
  };

  // The control keeps its own state and shows the change at once, without waiting for the app. It
  // sends the resulting state, 1 or 0, and not a request to toggle. With no control or no question
  // id nothing is attached.
  function flagControl(block, questionId, initial) {
    var control = block.querySelector('.question_flag');
    if (!control || !questionId) return;
    var on = flagOn(initial);
    control.classList.toggle('flagged', on);
    control.setAttribute('role', 'button');
    control.setAttribute('aria-label', 'Flag question');
    control.setAttribute('aria-pressed', on ? 'true' : 'false');
    control.addEventListener('click', function (e) {
      e.stopPropagation();
      on = !on;
      control.classList.toggle('flagged', on);
      control.setAttribute('aria-pressed', on ? 'true' : 'false');
      link('flag', { questionId: questionId, flag: on ? 1 : 0 });
    });
  }

  /** Math items: the `tavrinml:displayedItem` elements that carry an attribute, as the app counts them. */
  function mathItems() {
    // HTML pages report tag names in upper case, hence the lowering. An element without attributes
    // is skipped and takes no index, which keeps the positions sent in `math` messages in step
    // with the app's count.
    return Array.prototype.filter.call(doc.getElementsByTagName('*'), function (el) {
      return lower(el.tagName) === 'tavrinml:displayeditem' && el.attributes.length > 0;
    });
  }

  function questionPage() {
    var block = doc.querySelector('.assessment_question');
    if (!block) return;
    var record = records[0] || {};
    var q = new Question(block, record);
    // Shows answers given before the page was loaded; parts already done appear with their right
    // and wrong marks.
    q.mark(false);
    flagControl(block, record.questionId || block.getAttribute('data-question-id'), record.flagged);
    each(q.choices, function (c) {
      c.setAttribute('role', 'button');
      c.addEventListener('click', function () {
        q.tap(c);
      });
    });
    if (q.kind === 'itemset') {
      var banner = doc.querySelector('.multipart');
      if (banner) banner.style.display = 'block';
      var info = doc.querySelector('.multipart .info-icon');
      if (info) {
        info.setAttribute('role', 'button');
        info.setAttribute('aria-label', 'About multi-part questions');
        info.addEventListener('click', function (e) {
          var r = info.getBoundingClientRect();
          // A click made without a pointer reports 0, 0; the middle of the icon is sent instead.
          // An icon at left 300 and 20 wide gives x = 310.
          var x = typeof e.clientX === 'number' && (e.clientX || e.clientY) ? e.clientX : r.left + r.width / 2;
          var y = typeof e.clientY === 'number' && (e.clientX || e.clientY) ? e.clientY : r.top + r.height / 2;
          link('multipartinfo', { x: x, y: y });
        });
      }
    }
    each(mathItems(), function (el, index) {
      el.addEventListener('click', function (e) {
        // Stops the tap here, so math inside a choice or a table does not also answer the question
        // or open the table.
        e.stopPropagation();
        link('math', { index: index, rect: rectOf(el) });
      });
    });
    // The index counts all tables of the page in document order, nested ones included; a tap in a
    // nested table reports the inner one only.
    each(doc.getElementsByTagName('table'), function (el, index) {
      el.addEventListener('click', function (e) {
        e.stopPropagation();
        link('table', { index: index, rect: rectOf(el) });
      });
    });
  }

  function reviewPage() {
    each(doc.querySelectorAll('.assessment_question'), function (block) {
      var id = block.getAttribute('data-question-id');
      // Strict comparison with attribute text, so a record matches only if its questionId is a
      // string.
      var record = records.filter(function (r) {
        return r && r.questionId === id;
      })[0];
      if (record) {
        var q = new Question(block, record);
        q.mark(true);
        var blocks = explanationsOf(block);
        // Answers number the explanations from 1: given [2] and correct [3] reveal the second and
        // third blocks. Zero, unreadable or too large numbers reveal nothing, and a repeated
        // answer adds the class again without effect.
        q.given.concat(q.correct).forEach(function (answer) {
          var n = parseInt(String(answer), 10);
          if (n >= 1 && blocks[n - 1]) blocks[n - 1].classList.add('shown');
        });
      }
      // Outside the record check, so a question without a record can still be flagged; the
      // starting state comes from the element's data-flag.
      var flag = block.querySelector('.question_flag');
      flagControl(block, id, flag ? flag.getAttribute('data-flag') : null);
    });
  }

  // Explanation mode needs no handlers: the stylesheet alone shows its blocks.
  if (mode === 'question') questionPage();
  else if (mode === 'review') reviewPage();
})();
