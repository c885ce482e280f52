import type { ImageSourcePropType } from 'react-native';
import learnToManage from './onboarding/learn_to_manage.png';
import drugList from './onboarding/drug_list.png';
import testKnowHow from './onboarding/test_know_how.png';
import survey from './onboarding/survey.png';
import placeholderModule from './placeholders/placeholder_module.png';
import placeholderIcon from './placeholders/placeholder_icon.png';
import placeholderChapter from './placeholders/placeholder_chapter.png';
import success from './learning_icons/success.png';
import infectionPrevention from './learning_icons/infection_prevention.png';
import {
  GAIN_STAR_FILES,
  LEVEL_BAND_FILES,
  MODULE_STAR_FILES,
  PARTICLE_STAR_FILE,
  PULSE_STAR_FILES,
} from './starPictures';

// Icons come from the icon font; the app's own illustrations are these pictures, drawn once by
// draw.mjs beside them.
const source = (asset: unknown): ImageSourcePropType =>
  typeof asset === 'string' ? { uri: asset } : (asset as ImageSourcePropType);

export const APP_PICTURES = {
  learn_to_manage: source(learnToManage),
  drug_list: source(drugList),
  test_know_how: source(testKnowHow),
  survey: source(survey),
  placeholder_module: source(placeholderModule),
  placeholder_icon: source(placeholderIcon),
  placeholder_chapter: source(placeholderChapter),
  success: source(success),
  'img/learning_icons/success.png': source(success),
  infection_prevention: source(infectionPrevention),
  // three stars, that many of them gold, the first at the start of the row
  module_star_0: source(MODULE_STAR_FILES[0]),
  module_star_1: source(MODULE_STAR_FILES[1]),
  module_star_2: source(MODULE_STAR_FILES[2]),
  module_star_3: source(MODULE_STAR_FILES[3]),
} as const;

// The quiz result's star animation: 36 frames of a star being gained, 25 of a held star pulsing, the
// small star its particles are made of, and the level band behind them (levels 1 to 3).
export const STAR_ANIMATION = {
  gain: GAIN_STAR_FILES.map(source),
  pulse: PULSE_STAR_FILES.map(source),
  particle: source(PARTICLE_STAR_FILE),
  band: LEVEL_BAND_FILES.map(source),
} as const;

export type AppPictureName = keyof typeof APP_PICTURES;

export const isAppPicture = (name: string): name is AppPictureName =>
  Object.prototype.hasOwnProperty.call(APP_PICTURES, name);

// For a picture that only decorates what the words beside it say: screen readers pass over it.
export const DECORATIVE_PICTURE = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
