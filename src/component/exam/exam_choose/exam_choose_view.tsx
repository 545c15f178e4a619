import React from 'react';
import { Text, View } from 'react-native';

import { BaseStyle } from '../../../view/base_style';
import { ModelState } from '../../../view/model_state';
import { ExamChooseViewModel } from './exam_choose_model';

/** The paper chooser tab. */
export class ExamChooseView extends ModelState<ExamChooseViewModel> {
  protected defaultModel(): ExamChooseViewModel {
    return new ExamChooseViewModel();
  }

  protected get styleList(): BaseStyle[] {
    return [new BaseStyle()];
  }

  protected get useStatusBarStyle(): boolean {
    return false;
  }

  render(): React.ReactNode {
    return (
      <View style={{ flex: 1 }}>
        <Text>模考</Text>
      </View>
    );
  }
}
