import React from 'react';

import { BaseStyle } from '@/view/base_style';
import { ModelState } from '@/view/model_state';
import { TabStubView } from '@/view/tab/tab_stub_view';

import { HomeViewModel } from './home_view_model';

/** The home feed tab. */
export class HomeView extends ModelState<HomeViewModel> {
  protected defaultModel(): HomeViewModel {
    return new HomeViewModel();
  }

  protected get styleList(): BaseStyle[] {
    return [new BaseStyle()];
  }

  protected get useStatusBarStyle(): boolean {
    return false;
  }

  render(): React.ReactNode {
    return <TabStubView title="首页" testID="home_view" />;
  }
}
