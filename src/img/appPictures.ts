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
import moduleStar0 from './stars/module_star_0.png';
import moduleStar1 from './stars/module_star_1.png';
import moduleStar2 from './stars/module_star_2.png';
import moduleStar3 from './stars/module_star_3.png';

// Icons come from the icon font; the app's own illustrations are these pictures, drawn once by
// draw.mjs beside them.
export const pictureSource = (asset: unknown): ImageSourcePropType =>
  typeof asset === 'string' ? { uri: asset } : (asset as ImageSourcePropType);

export const APP_PICTURES = {
  learn_to_manage: pictureSource(learnToManage),
  drug_list: pictureSource(drugList),
  test_know_how: pictureSource(testKnowHow),
  survey: pictureSource(survey),
  placeholder_module: pictureSource(placeholderModule),
  placeholder_icon: pictureSource(placeholderIcon),
  placeholder_chapter: pictureSource(placeholderChapter),
  success: pictureSource(success),
  'img/learning_icons/success.png': pictureSource(success),
  infection_prevention: pictureSource(infectionPrevention),
  // three stars, that many of them gold, the first at the start of the row
  module_star_0: pictureSource(moduleStar0),
  module_star_1: pictureSource(moduleStar1),
  module_star_2: pictureSource(moduleStar2),
  module_star_3: pictureSource(moduleStar3),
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
