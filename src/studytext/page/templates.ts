/**
 * The lesson pages and their blocks, filled by `renderTemplate`. Every page
 * loads the typesetter (MathML in, SVG out) and, last, the study-text page
 * script, which binds the `data-action` controls and reports touches.
 */

const HEAD = `<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0001, minimum-scale=1.0001, maximum-scale=3, user-scalable=yes">
<script src="{{MainBundlePath}}/templates/question/MathJax/MathJax.js?config=MML_SVG"></script>
</head>`;

/**
 * Stands at the end of the body because the controls it binds must already be parsed when it runs.
 */
const PAGE_SCRIPT = '<script src="{{MainBundlePath}}/templates/studytext/studytext.js"></script>';

/**
 * The slots take finished markup, so plain text has to be escaped beforehand, as `StudyItem.html`
 * does with the title. That method fills this template in two places, the normal path and its
 * failure path, so a new slot concerns both.
 */
export const studyTextLessonTemplate = `<!DOCTYPE html>
<html>
${HEAD}
<body id="body" class="{{styles}}">
<h1 class="lesson-title">{{title}}</h1>
{{assessmentHeader}}
{{overview}}
{{learningObjectives}}
{{studytext}}
{{assessmentFooter}}
${PAGE_SCRIPT}
</body>
</html>
`;

/**
 * There is no footer slot, so the footer block that `StudyItem.html` passes is not shown here. The
 * assessment is started from the header link, which is empty once the lesson is completed.
 */
export const postAssessmentTemplate = `<!DOCTYPE html>
<html>
${HEAD}
<body id="body" class="{{styles}}">
<h1 class="lesson-title">{{title}}</h1>
{{assessmentHeader}}
<div id="sec-0001" class="section">
  <div style="margin-top: 8px; margin-bottom: 8px;">
    <p>This assessment will test your knowledge of material from across the
      study session, and you may see questions from any of the following lessons:</p>
  </div>
</div>
{{studyTextTitles}}
${PAGE_SCRIPT}
</body>
</html>
`;

/**
 * Used only when the lesson has an overview: an empty part returns an empty string before reaching
 * this, so no bare heading appears.
 */
export const overviewTemplate = '<div class="overview-container"><h3>Overview</h3>{{body}}</div>';

export const studyGuideTemplate = '<div class="studytext-container"><h3>Study Guide</h3>{{body}}</div>';

/**
 * The body is one rendered objective per id, joined in the order of the id list, even though the
 * documents are read in parallel.
 */
export const learningObjectivesTemplate =
  '<div class="learning-objectives-container"><div class="learning-objectives-title">Upon completion of this lesson, candidates should be able to:</div>' +
  '<div class="learning-objectives">{{body}}</div></div>';

export const learningObjectiveTemplate = '<div class="learning-objective">{{body}}</div>';

/** The assessment and mark controls; the page script calls the function each `data-action` names. */
export const assessmentLink = '<a class="assessmentLink" role="button" data-action="takeAssessment">Take an Assessment</a>';

/**
 * Closes a lesson that is not completed and has questions. It names the same action as the header
 * link, so both controls start the same function.
 */
export const assessmentBlock =
  '<div class="assessmentContainer"><h1>Ready for an assessment?</h1>Have you mastered this lesson? Find out or jump to the next one.<br>' +
  '<button type="button" data-action="takeAssessment">Take an Assessment</button></div>';

/**
 * Chosen when the lesson is neither completed nor has questions, which leaves marking by hand as
 * the way to complete it from the page.
 */
export const markBlock =
  '<div class="assessmentContainer"><h1>Completed this lesson?</h1><a class="assessmentLink" role="button" data-action="markAsComplete">Mark as complete</a></div>';

/**
 * Completion is tested before questions, so a completed lesson gets this block even when it has an
 * assessment.
 */
export const unmarkBlock =
  '<div class="assessmentContainer"><h1>Completed this lesson?</h1><a class="unmarkLink" role="button" data-action="markAsIncomplete">Marked as Complete ✓</a></div>';
