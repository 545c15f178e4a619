/** Opens the zoom gallery over the current screen; its module (gestures, animation) loads on first use. */
export async function showImageGallery(
  imageList: readonly string[],
  initialIndex: number,
): Promise<void> {
  const gallery = await import('./image_view_gallery_screen');
  return gallery.showImageGallery(imageList, initialIndex);
}
