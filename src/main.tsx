import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';

const root = createRoot(document.getElementById('root')!);
// The first screen is built in the task that loaded the code, not at the scheduler's next turn.
flushSync(() => root.render(<MyApp />));
