/*
 * Renders nothing: an effect run on mount hands the navigator two functions over Ionic's router,
 * and a second reports later locations back to it.
 */
import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useLocation, useNavigationType } from 'react-router-dom';
import { navigator } from './services';

/** Connects the navigator to Ionic's router: drives it, and follows system back and forward. */
export function NavigatorBridge() {
  const ionRouter = useIonRouter();
  const routerRef = useRef(ionRouter);
  // Renewed at each render, so the functions attached once on mount still reach the latest router.
  routerRef.current = ionRouter;
  const location = useLocation();
  const action = useNavigationType();

  useEffect(() => {
    navigator.attach({
      push: (name) => routerRef.current.push(name, 'forward', 'push'),
      back: () => routerRef.current.goBack(),
    });
    return () => navigator.attach(undefined);
  }, []);

  // Starts at the mount's own key, so the first location is not reported as a change.
  const seen = useRef(location.key);
  useEffect(() => {
    if (seen.current === location.key) return;
    seen.current = location.key;
    navigator.historyChanged(location.pathname, action);
  }, [location.key, location.pathname, action]);

  return null;
}
