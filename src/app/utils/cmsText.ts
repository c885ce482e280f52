export type ScreenTexts = Record<string, string | undefined>;

// An empty text counts as missing, so a half-translated language still shows every label.
export function getTextFromCMS(screen: ScreenTexts | null | undefined, key: string, fallback: string): string {
  const text = screen ? screen[key] : undefined;
  return typeof text === 'string' && text !== '' ? text : fallback;
}

export type BoundCmsText = (key: string, fallback: string) => string;

export const bindCmsText = (screen: ScreenTexts | null | undefined): BoundCmsText => (key, fallback) =>
  getTextFromCMS(screen, key, fallback);
