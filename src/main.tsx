// First: takes over the login screen that index.html painted, before anything else runs.
import { paintedLogin } from './app/modules/login_module/painted_login';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { restoreTypedFocus } from './app/modules/login_module/login_takeover';

const container = document.getElementById('root')!;
const root = createRoot(container);
// The first screen is built in the task that loaded the code, not at the scheduler's next turn.
flushSync(() => root.render(<MyApp />));
// What was typed there goes over to the live screen, with the focus and the caret.
restoreTypedFocus(container, paintedLogin);
