import React from 'react';
import { View } from 'react-native';

import { ModelState } from '@/view/model_state';

import { BindWechatModel } from './bind_wechat_model';
import { BindWechatStyle } from './bind_wechat_style';

/** A route-table entry only: an empty box, with nothing to tap. */
export class BindWechatPage extends ModelState<BindWechatModel, BindWechatStyle> {
  protected defaultModel(): BindWechatModel {
    return new BindWechatModel();
  }

  protected get styleList(): BindWechatStyle[] {
    return [new BindWechatStyle()];
  }

  render(): React.ReactNode {
    return <View testID="bind_wechat_page" />;
  }
}
