import type { RouteParams } from '@/config/router/route_params';
import { Model } from '@/view/model';
import { PaletteArgb } from '@/view/theme/palette';
import { ViewState } from '@/view/view_state';

/** A 16 x 16 PNG of diagonal stripes, inline. */
export const demoInlinePng =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABAAAAAQAgMAAABinRfyAAAAAXNSR0IB2cksfwAAAAlQTFRFAAAA5Tk1+8AtmZqmnwAAAAN0Uk5TAP//RFDWIQAAAC9JREFUeJyNyjERAEAIA8EzSQok4AcJFKDyI+HbnSUuDq2WnByqqzEFJmFKTMXne/uMH+Fz5BItAAAAAElFTkSuQmCC';

export interface DemoPicture {
  /** Also the test id of its row. */
  id: string;
  label: string;
  kind: 'asset' | 'cache' | 'svg' | 'gif';
  path: string;
  isOval?: boolean;
  color?: number;
}

/** Every kind of picture the image views draw. */
export class ImageDemoModel extends Model<RouteParams<'imageDemoPage'>> {
  pictures: DemoPicture[] = [];

  onParse(_params: RouteParams<'imageDemoPage'>, isInit: boolean): void {
    if (!isInit) return;
    this.pictures = [
      {
        id: 'image_demo_asset',
        label: 'Asset',
        kind: 'asset',
        path: 'assets/images/empty/img_com_default_empty.png',
      },
      { id: 'image_demo_png', label: 'Network PNG', kind: 'cache', path: '/images/sample.png' },
      {
        id: 'image_demo_png_oval',
        label: 'Network PNG, oval',
        kind: 'cache',
        path: '/images/sample.png',
        isOval: true,
      },
      { id: 'image_demo_base64', label: 'Inline Base64', kind: 'cache', path: demoInlinePng },
      { id: 'image_demo_svg', label: 'Network SVG', kind: 'cache', path: '/images/sample.svg' },
      {
        id: 'image_demo_svg_asset',
        label: 'Asset SVG, tinted',
        kind: 'svg',
        path: 'assets/images/demo/img_demo_mark.svg',
        color: PaletteArgb.demoTintBlue,
      },
      {
        id: 'image_demo_gif',
        label: 'Network GIF',
        kind: 'cache',
        path: '/images/sample_animated.gif',
      },
      {
        id: 'image_demo_gif_asset',
        label: 'Asset GIF',
        kind: 'gif',
        path: 'assets/images/loading/refresh_loading_blue_wreath.gif',
      },
      {
        id: 'image_demo_broken',
        label: 'Broken inline picture',
        kind: 'cache',
        path: 'data:image/png;base64,@@not-a-picture@@',
      },
      { id: 'image_demo_empty', label: 'No address', kind: 'cache', path: '' },
    ];
    this.viewState = ViewState.data;
    this.notifyListeners();
  }
}
