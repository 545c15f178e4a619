import React from 'react';

import { BaseStyle } from '@/view/base_style';
import { ModelState } from '@/view/model_state';
import { TabStubView } from '@/view/tab/tab_stub_view';

import { MemberViewModel } from './member_view_model';

/** The member tab. */
export class MemberView extends ModelState<MemberViewModel> {
  protected defaultModel(): MemberViewModel {
    return new MemberViewModel();
  }

  protected get styleList(): BaseStyle[] {
    return [new BaseStyle()];
  }

  protected get useStatusBarStyle(): boolean {
    return false;
  }

  render(): React.ReactNode {
    return <TabStubView title="我的" testID="member_view" />;
  }
}
