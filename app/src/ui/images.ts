import type { ImageSourcePropType } from 'react-native';

/**
 * Pictures of the app package by their asset path ("assets/iconTab/Dashboard.png", the
 * folder prefixes of `Constant` plus a file name). The bundler needs every picture named in
 * a literal require, so screens look their pictures up here.
 */
const pictures: Record<string, ImageSourcePropType> = {
  'assets/iconTab/Dashboard.png': require('../../assets/iconTab/Dashboard.png'),
  'assets/iconTab/DashboardSlected.png': require('../../assets/iconTab/DashboardSlected.png'),
  'assets/iconTab/request.png': require('../../assets/iconTab/request.png'),
  'assets/iconTab/requestSlected.png': require('../../assets/iconTab/requestSlected.png'),
  'assets/iconTab/offers.png': require('../../assets/iconTab/offers.png'),
  'assets/iconTab/offersSlected.png': require('../../assets/iconTab/offersSlected.png'),
  'assets/image/Bitmap-1.png': require('../../assets/image/Bitmap-1.png'),
  'assets/image/icon.png': require('../../assets/image/icon.png'),
  'assets/image/language.png': require('../../assets/image/language.png'),
  'assets/image/add.png': require('../../assets/image/add.png'),
  'assets/image/notification.png': require('../../assets/image/notification.png'),
  'assets/image/close.png': require('../../assets/image/close.png'),
};

/** The picture at `path`; throws for a path the package does not hold, so a typo shows early. */
export function picture(path: string): ImageSourcePropType {
  const source = pictures[path];
  if (source === undefined) throw new Error(`No picture in the app package at ${path}`);
  return source;
}
