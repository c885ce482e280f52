/**
 * Contract for links that open the app, arrive while it runs or are opened by it.
 */
export interface AppLinks {
  getInitialURL(): Promise<string | null>;
  addListener(listener: (url: string) => void): () => void;
  /**
   * Rejects when the URL is refused.
   */
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
}
