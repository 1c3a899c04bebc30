import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { restoreTypedFocus, takeOverPrerenderedLogin } from './app/modules/login_module/login_takeover';

const container = document.getElementById('root')!;
// index.html comes with the login screen painted; what was typed there goes over to the live one.
const typed = takeOverPrerenderedLogin(container);
const root = createRoot(container);
// The first screen is built in the task that loaded the code, not at the scheduler's next turn.
flushSync(() => root.render(<MyApp />));
restoreTypedFocus(container, typed);
