/**
 * Contract for following the app between foreground and background and for restarting it.
 */
export type AppLifecycleState = 'active' | 'background' | 'inactive';

export interface AppStateService {
  current(): AppLifecycleState;
  /**
   * Called on changes only, not with the state at subscription.
   */
  addListener(listener: (state: AppLifecycleState) => void): () => void;
  restart(): void;
}
