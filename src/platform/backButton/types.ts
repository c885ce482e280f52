// The phone's back button (Android's hardware or gesture back). A listener answers true when it
// handled the press; when none does, the system takes it (Android closes the app).
export interface BackButton {
  addListener(listener: () => boolean): () => void;
}
