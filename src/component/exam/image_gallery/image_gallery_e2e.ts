import { showImageGallery } from './show_image_gallery';

export interface GalleryTestHooks {
  /** Opens the gallery over the current screen. */
  open(imageList: string[], initialIndex: number): void;
}

// Browser flows open the gallery through `globalThis.__marluneGallery`; only with EXPO_PUBLIC_E2E=1.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  const hooks: GalleryTestHooks = {
    open: (imageList, initialIndex) => void showImageGallery(imageList, initialIndex),
  };
  (globalThis as { __marluneGallery?: GalleryTestHooks }).__marluneGallery = hooks;
}
