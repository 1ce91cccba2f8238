import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './app-lifecycle';

/** A hidden page is a paused app and a visible one a resumed app. */
export class VisibilityAppLifecycle implements AppLifecycle {
  get state(): AppLifecycleState {
    return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  observe(listener: AppLifecycleListener): () => void {
    // The event also fires for changes the app does not tell apart (a prerendered page shown);
    // only a change of the mapped state is passed on.
    let last = this.state;
    const onChange = () => {
      const next = this.state;
      if (next === last) return;
      last = next;
      listener(next);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
