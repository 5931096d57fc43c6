/**
 * How the assessment report is opened on a tab: the quiz's end, the metrics
 * menu entry and the report's own tab bar all speak these two requests.
 */
export const INIT_ASSESSMENT_REPORT_SAGA = 'KyvMobileClient/assessmentReport/INIT_ASSESSMENT_REPORT_SAGA';
export const SET_SELECTED_TAB_SAGA = 'KyvMobileClient/assessmentReport/SET_SELECTED_TAB_SAGA';

export const initAssessmentReportSaga = () => ({ type: INIT_ASSESSMENT_REPORT_SAGA });
/** `selectedTab`: 0 Results, 1 Metrics, 2 Rationales. */
export const setSelectedTabSaga = (selectedTab: number) => ({ type: SET_SELECTED_TAB_SAGA, selectedTab });

export const assessmentReportActions = { initAssessmentReportSaga, setSelectedTabSaga };
