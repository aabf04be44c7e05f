/**
 * The host system: preferred orientations, quitting, and method channels to the host. In an Android web view the
 * host injects `window.LumoraHost.invoke(channel, method, argsJson)` returning a promise of the reply; in a plain
 * browser the channels this app uses are answered here.
 */
interface HostBridge {
  invoke(channel: string, method: string, argsJson: string): Promise<unknown>;
}

type ChannelHandler = (method: string, args: unknown) => Promise<unknown>;

const browserChannels = new Map<string, ChannelHandler>();

class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    const host = (globalThis as { LumoraHost?: HostBridge }).LumoraHost;
    if (host) return host.invoke(this.name, method, JSON.stringify(args));
    const handler = browserChannels.get(this.name);
    if (!handler) return Promise.reject(new MissingPluginError(this.name, method));
    return handler(method, args);
  }
}

/** Answers a channel in the browser, where no host is there to do it. */
function setBrowserChannelHandler(channel: string, handler: ChannelHandler | undefined): void {
  if (handler) browserChannels.set(channel, handler);
  else browserChannels.delete(channel);
}

/**
 * In a browser on a touch device the closest thing to hiding the navigation bar is fullscreen, which the browser
 * allows only from a user gesture: it is asked for at the first touch.
 */
export function installBrowserSystemUi(target: Window = window): void {
  setBrowserChannelHandler('system_ui_mode', async (method) => {
    if (method !== 'hideNavBarSticky') throw new MissingPluginError('system_ui_mode', method);
    const doc = target.document;
    const coarse = target.matchMedia?.('(pointer: coarse)').matches ?? false;
    if (!coarse || doc.fullscreenElement || !doc.documentElement.requestFullscreen) return null;
    const ask = () => {
      doc.documentElement.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
    };
    target.addEventListener('pointerup', ask, { once: true });
    return null;
  });
}

/** Locks the screen to landscape where the browser allows it (installed apps, fullscreen). */
export async function setPreferredOrientationsLandscape(): Promise<void> {
  const orientation = (globalThis.screen?.orientation ?? undefined) as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  // Browsers refuse the lock outside fullscreen and installed apps: the preference then isn't enforced.
  await orientation?.lock?.('landscape').catch(() => undefined);
}

/**
 * Ends the app where it can be ended: the host closes it, and so does the browser for a window that it lets the
 * page close (an installed app's, one opened by a script). Gives false where the app cannot close itself (a tab
 * the user opened): the app then goes on as it was.
 */
export function quitApp(): boolean {
  const host = (globalThis as { LumoraHost?: HostBridge }).LumoraHost;
  if (host) {
    void host.invoke('system', 'quit', 'null').catch(() => undefined);
    return true;
  }
  globalThis.close?.();
  return globalThis.closed === true;
}
