/** Page → waiting Service Worker: "this page is starting; take over now if it is the only one". */
export const TAKE_OVER = 'kyv-take-over';
