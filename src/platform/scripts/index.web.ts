import { ScriptLoadError, ScriptTimeoutError, type ScriptLoader } from './types';

export * from './types';

export const scriptLoader: ScriptLoader = {
  load(src, timeoutMs) {
    return new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      // Once settled the element goes: a script that ran needs it no more, and should an
      // abandoned one still arrive, nothing waits on it.
      const settle = (outcome: () => void) => {
        clearTimeout(timer);
        script.onload = null;
        script.onerror = null;
        script.remove();
        outcome();
      };
      const timer = setTimeout(
        () => settle(() => reject(new ScriptTimeoutError(src, timeoutMs))),
        timeoutMs,
      );
      script.onload = () => settle(resolve);
      script.onerror = () => settle(() => reject(new ScriptLoadError(src)));
      script.async = true;
      script.src = src;
      document.head.appendChild(script);
    });
  },
};
