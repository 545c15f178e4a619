// The views drawn with the gesture and animation libraries load together on the web, as one chunk:
// split apart, the libraries they share would form a chunk that loads with the app.
export { showImageGallery } from './exam/image_gallery/image_view_gallery_screen';
export { FeedCarousel } from './home/home_view/feed_carousel';
