import type { ImageSourcePropType } from 'react-native';
import learnToManage from './onboarding/learn_to_manage.png';
import drugList from './onboarding/drug_list.png';
import testKnowHow from './onboarding/test_know_how.png';
import survey from './onboarding/survey.png';
import placeholderModule from './placeholders/placeholder_module.png';
import placeholderIcon from './placeholders/placeholder_icon.png';
import success from './learning_icons/success.png';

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
  success: source(success),
} as const;

export type AppPictureName = keyof typeof APP_PICTURES;

export const isAppPicture = (name: string): name is AppPictureName =>
  Object.prototype.hasOwnProperty.call(APP_PICTURES, name);
