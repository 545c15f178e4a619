/** Opens the zoom gallery over the current screen; its module (gestures, animation) loads on first use. */
export async function showImageGallery(
  imageList: readonly string[],
  initialIndex: number,
): Promise<void> {
  const views = await import('@/component/motion_views');
  return views.showImageGallery(imageList, initialIndex);
}
