/** The message that lets a waiting new version of the worker take over. */
export const SKIP_WAITING = 'SKIP_WAITING';
