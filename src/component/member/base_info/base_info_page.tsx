import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { w } from '@/utils/screen_util';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import type { DropdownItem } from '@/view/dropdown_items';
import { FormInput } from '@/view/form_input_row';
import { FormPageScaffold } from '@/view/form_page_scaffold';
import { DropdownField } from '@/view/lazy_dropdown_field';
import { ModelState } from '@/view/model_state';

import { FormRow, formStyles, SubmitButton } from '../member_form_views';
import { BaseInfoModel } from './base_info_model';
import { BaseInfoStyle } from './base_info_style';

export const BaseInfoViewText = {
  title: '修改个人信息',
  mobileLabel: '手机号码:',
  nameLabel: '姓名(昵称):',
  nameHint: '请输入真实姓名',
  sexLabel: '性别:',
  sexPrompt: '请选择性别',
  provinceLabel: '所属省份:',
  provincePrompt: '请选择所在省份',
  levelLabel: '培训级别:',
  levelPrompt: '请选择培训等级',
  majorLabel: '培训专业:',
  majorPrompt: '请选择培训专业',
  retry: '资料加载失败，点击重试',
  submit: '提交',
} as const;

const LABEL_WIDTH = w(96);

/** The personal-data screen. */
export class BaseInfoPage extends ModelState<BaseInfoModel, BaseInfoStyle> {
  protected defaultModel(): BaseInfoModel {
    return new BaseInfoModel();
  }

  protected get styleList(): BaseInfoStyle[] {
    return [new BaseInfoStyle()];
  }

  private _buildSelectField(
    label: string,
    prompt: string,
    items: readonly DropdownItem[],
    value: number,
    onChanged: (value: number) => void,
    testID: string,
  ): React.ReactNode {
    return (
      <FormRow label={label} style={this.style} labelWidth={LABEL_WIDTH}>
        <DropdownField
          items={items}
          value={value}
          prompt={prompt}
          onChanged={onChanged}
          style={styles.select}
          testID={testID}
        />
      </FormRow>
    );
  }

  render(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const t = BaseInfoViewText;
    return (
      <FormPageScaffold
        title={t.title}
        testID="base_info_page"
        barTestID="base_info_bar"
        onHideKeyboard={() => model.onHideKeyboard()}
        bodyStyle={formStyles.body}
      >
        <FormRow label={t.mobileLabel} style={style} labelWidth={LABEL_WIDTH}>
          <Text style={[style.inputTxt, styles.fill]} testID="base_info_mobile">
            {model.memberInfo.mobile}
          </Text>
        </FormRow>
        <FormRow label={t.nameLabel} style={style} labelWidth={LABEL_WIDTH}>
          <FormInput
            controller={model.nameController}
            focusNode={model.nameFocus}
            hint={t.nameHint}
            style={style}
            testID="base_info_name"
          />
        </FormRow>
        {this._buildSelectField(
          t.sexLabel,
          t.sexPrompt,
          model.genders,
          model.sex,
          (v) => model.onChangeSex(v),
          'base_info_sex',
        )}
        {this._buildSelectField(
          t.provinceLabel,
          t.provincePrompt,
          model.provinceItems,
          model.province,
          (v) => model.onChangeProvince(v),
          'base_info_province',
        )}
        {this._buildSelectField(
          t.levelLabel,
          t.levelPrompt,
          model.levelItems,
          model.examLevel,
          (v) => model.onChangeLevel(v),
          'base_info_level',
        )}
        {this._buildSelectField(
          t.majorLabel,
          t.majorPrompt,
          model.majorItems,
          model.examMajor,
          (v) => model.onChangeMajor(v),
          'base_info_major',
        )}
        {model.load === 'failed' ? (
          <BaseGestureDetector
            onTap={() => model.getPageData()}
            style={styles.retry}
            testID="base_info_retry"
          >
            <Text style={style.retryTxt}>{t.retry}</Text>
          </BaseGestureDetector>
        ) : null}
        <View style={formStyles.largeGap} />
        <SubmitButton
          label={t.submit}
          onTap={() => model.onSubmitRequest()}
          textStyle={style.loginTxt}
          disabled={!model.canSubmit}
          testID="base_info_submit"
        />
      </FormPageScaffold>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  select: { height: w(44) },
  retry: { alignItems: 'center', paddingVertical: w(12) },
});
