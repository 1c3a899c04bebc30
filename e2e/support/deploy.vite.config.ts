import { mergeConfig, type Plugin } from 'vite';
import appConfig from '../../vite.config.ts';
import { CHANGED_SCREEN } from './deploy_change';

/** The app's own build; with SORVANI_DEPLOY_CHANGE=1, one screen's text differs, as in a small release. */
function changeOneScreen(): Plugin {
  return {
    name: 'sorvani-deploy-change',
    enforce: 'pre',
    transform(code, id) {
      if (process.env.SORVANI_DEPLOY_CHANGE !== '1' || !id.endsWith(CHANGED_SCREEN.file)) return null;
      if (!code.includes(CHANGED_SCREEN.before)) throw new Error(`${CHANGED_SCREEN.file} no longer says "${CHANGED_SCREEN.before}"`);
      return code.replace(CHANGED_SCREEN.before, CHANGED_SCREEN.after);
    },
  };
}

export default mergeConfig(appConfig, { plugins: [changeOneScreen()], logLevel: 'warn' });
