// The selected language id for code that cannot read the store (fonts, back titles, weekly tips).
// The store's `selectedLang` slice is the truth; this mirrors it.
export class LanguageConfig {
  private static instance: LanguageConfig | undefined;
  private lang: string | undefined;

  static get Instance(): LanguageConfig {
    if (!LanguageConfig.instance) LanguageConfig.instance = new LanguageConfig();
    return LanguageConfig.instance;
  }

  get selectedLang(): string | undefined {
    return this.lang;
  }

  set selectedLang(lang: string | undefined) {
    this.lang = lang;
  }
}
