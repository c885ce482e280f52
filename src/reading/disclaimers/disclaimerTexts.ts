// The two notices are part of the app, not of the language content: they read the same whatever a
// version's content says.

export interface DisclaimerText {
  heading: string;
  body: string;
}

export const ARABIC_DISCLAIMER: DisclaimerText = {
  // English, and spelt so, in every language
  heading: 'Disclamer',
  body:
    'تتضمن هذه الوحدات إرشادات سريرية معترفاً بها دولياً للوقاية من حالات الطوارئ لدى الأمهات والمواليد الجدد وتدبيرها. ' +
    'ومع ذلك، يجب عليك اتباع المبادئ التوجيهية والبروتوكولات الوطنية المعمول بها في مكان عملك، ' +
    'وألا تقوم إلا بالإجراءات المرخّص لك بأدائها في بلدك.',
};

export const UKRAINIAN = 'f2546fdb-9ef6-62e0-3ade-ed94cd3f1156';
export const FRENCH = '6a146956-9f21-206a-98cf-55db7b0a8301';

const ABORTION_ENGLISH: DisclaimerText = {
  heading: 'Safe Abortion Module',
  body:
    'The content of the Safe Abortion module is based on the 2022 WHO abortion care guideline. ' +
    'Please consult your national laws and guidelines for specific guidance on providing abortion care in your country. ' +
    'Abortion services must be provided in compliance with the relevant national laws and regulations.',
};

const ABORTION_FRENCH: DisclaimerText = {
  heading: 'Module Avortement Sécurisé',
  body:
    "Le contenu du module Avortement Sécurisé est fondé sur les lignes directrices de l'OMS de 2022 sur les soins liés à l'avortement. " +
    'Veuillez consulter les lois et les directives nationales pour savoir précisément comment prodiguer ces soins dans votre pays. ' +
    "Les services d'avortement doivent respecter les lois et les réglementations nationales en vigueur.",
};

const ABORTION_UKRAINIAN: DisclaimerText = {
  heading: 'Модуль «Безпечний Аборт»',
  body:
    'Зміст модуля «Безпечний аборт» застосунку Norvale ґрунтується на настановах ВООЗ 2022 року щодо допомоги при аборті. ' +
    'Конкретні вказівки щодо надання такої допомоги у вашій країні шукайте в національному законодавстві та настановах. ' +
    'Послуги з переривання вагітності мають надаватися відповідно до чинних національних законів і нормативних актів.',
};

export function abortionDisclaimerFor(langId: string | null | undefined): DisclaimerText {
  if (langId === UKRAINIAN) return ABORTION_UKRAINIAN;
  if (langId === FRENCH) return ABORTION_FRENCH;
  return ABORTION_ENGLISH;
}
