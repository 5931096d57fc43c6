/** The two side-menu requests whose workers belong to the quizzes. */
export const NEW_QUIZ_SAGA = 'KyvMobileClient/menu/NEW_QUIZ_SAGA';
export const MY_METRICS_SAGA = 'KyvMobileClient/menu/MY_METRICS_SAGA';

export const newQuizSaga = () => ({ type: NEW_QUIZ_SAGA });
export const myMetricsSaga = () => ({ type: MY_METRICS_SAGA });
