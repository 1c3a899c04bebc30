interface NativeWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the app runs inside the Android or iOS shell. Capacitor's native layer sets up
 * its bridge before the page's scripts run, so this needs no import of @capacitor/core,
 * which would otherwise weigh on the start-up bundle of the web build.
 */
export function isNativePlatform(): boolean {
  const native = window as unknown as NativeWindow;
  const reported = native.Capacitor?.isNativePlatform?.();
  if (reported !== undefined) return reported;
  return Boolean(native.androidBridge || native.webkit?.messageHandlers?.bridge);
}
