/*
 * Starts the app on the page's `root` element.
 */
import { bootstrap } from './app/bootstrap';

// `!` checks nothing at run time: without `root`, null is passed.
bootstrap(document.getElementById('root')!);
