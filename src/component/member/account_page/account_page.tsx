import React from 'react';
import { StyleSheet, View } from 'react-native';

import { w } from '@/utils/screen_util';
import { BaseAppBar } from '@/view/base_app_bar';
import { ModelState } from '@/view/model_state';
import { Palette } from '@/view/theme/palette';

import { MemberMenuRow } from '../member_rows';
import { AccountModel } from './account_model';
import { AccountStyle } from './account_style';

/** "帐号及安全": the bound mobile, the password change and the account cancellation. */
export class AccountPage extends ModelState<AccountModel, AccountStyle> {
  protected defaultModel(): AccountModel {
    return new AccountModel();
  }

  protected get styleList(): AccountStyle[] {
    return [new AccountStyle()];
  }

  render(): React.ReactNode {
    const model = this.model;
    return (
      <View style={styles.page} testID="account_page">
        <BaseAppBar title="帐号及安全" />
        <View style={[styles.block, { marginTop: w(10) }]}>
          <MemberMenuRow label="手机号" value={model.memberInfo.mobile} testID="account_mobile" />
          <MemberMenuRow
            label="修改登录密码"
            onTap={() => model.jumpChangePasswordPage()}
            testID="account_password"
          />
          <MemberMenuRow
            label="注销帐号"
            onTap={() => model.jumpCancelAccountPage()}
            testID="account_cancel"
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  block: { backgroundColor: Palette.white },
});
