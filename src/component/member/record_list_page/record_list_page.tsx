import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseAppBar } from '@/view/base_app_bar';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { ModelState } from '@/view/model_state';
import { TableListView } from '@/view/table_list_view';
import { Palette } from '@/view/theme/palette';

import {
  FundListModel,
  RecordListModel,
  RefundListModel,
  TepiListModel,
} from './record_list_model';
import {
  FundListStyle,
  RecordListStyle,
  RefundListStyle,
  TepiListStyle,
} from './record_list_style';

/** A read-only table of one of the member's record lists. */
abstract class RecordListPage<
  M extends RecordListModel,
  S extends RecordListStyle,
> extends ModelState<M, S> {
  render(): React.ReactNode {
    const model = this.model;
    const { config } = model;
    return (
      <View style={styles.page} testID={`${config.testID}_page`}>
        <BaseAppBar title={config.title} />
        <ScrollView style={styles.fill} {...HideScrollBehavior()}>
          <TableListView
            titles={model.titles}
            dataList={model.rows}
            emptyHeight={sp(50)}
            titleHeight={sp(50)}
            columnWidths={config.columnWidths}
            testID={`${config.testID}_table`}
          />
        </ScrollView>
      </View>
    );
  }
}

/** "帐目明细": the movements of the balance. */
export class FundListPage extends RecordListPage<FundListModel, FundListStyle> {
  protected defaultModel(): FundListModel {
    return new FundListModel();
  }

  protected get styleList(): FundListStyle[] {
    return [new FundListStyle()];
  }
}

/** "退款查询": the member's refund requests. */
export class RefundListPage extends RecordListPage<RefundListModel, RefundListStyle> {
  protected defaultModel(): RefundListModel {
    return new RefundListModel();
  }

  protected get styleList(): RefundListStyle[] {
    return [new RefundListStyle()];
  }
}

/** "申请查询": the member's special-approval applications. */
export class TepiListPage extends RecordListPage<TepiListModel, TepiListStyle> {
  protected defaultModel(): TepiListModel {
    return new TepiListModel();
  }

  protected get styleList(): TepiListStyle[] {
    return [new TepiListStyle()];
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
});
