import type { ImageSourcePropType } from 'react-native';

/** The bundled pictures of the home area, by their asset path. */
const images: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/home/logo.png': require('../../../assets/images/home/logo.png'),
  'assets/images/home/home.png': require('../../../assets/images/home/home.png'),
  'assets/images/home/home_active.png': require('../../../assets/images/home/home_active.png'),
  'assets/images/home/exam.png': require('../../../assets/images/home/exam.png'),
  'assets/images/home/exam_active.png': require('../../../assets/images/home/exam_active.png'),
  'assets/images/home/user.png': require('../../../assets/images/home/user.png'),
  'assets/images/home/user_active.png': require('../../../assets/images/home/user_active.png'),
};

export function homeImage(path: string): ImageSourcePropType | undefined {
  return images[path];
}
