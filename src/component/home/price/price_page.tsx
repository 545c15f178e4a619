import React from 'react';
import { Platform, ScrollView, StyleSheet, Text, type TextStyle } from 'react-native';

import { sp, w } from '@/utils/screen_util';
import { keepDatesTogether } from '@/utils/text_util';
import { baseTextStyle } from '@/view/base_text_style';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { ModelState } from '@/view/model_state';
import { ReplyPageFrame } from '@/view/reply_page_frame';
import { TableListView } from '@/view/table_list_view';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { PriceModel } from './price_model';
import { PriceStyle } from './price_style';

/** A row with its major code ("6-31-01-03") kept on one line. */
function keepCodeTogether([code, ...cells]: string[]): string[] {
  return [keepDatesTogether(code), ...cells];
}

/** The price list of one exam level: a heading and the table of majors. */
export class PricePage extends ModelState<PriceModel, PriceStyle> {
  protected defaultModel(): PriceModel {
    return new PriceModel();
  }

  protected get styleList(): PriceStyle[] {
    return [new PriceStyle()];
  }

  render(): React.ReactNode {
    return (
      <ReplyPageFrame
        model={this.model}
        title="价目表"
        style={styles.page}
        testID="price_page"
        barTestID="price_bar"
        content={() => this._content()}
      />
    );
  }

  private _content(): React.ReactNode {
    const model = this.model;
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingVertical: w(15) }}
        testID="price_content"
        {...HideScrollBehavior()}
      >
        <Text
          style={[
            baseTextStyle(sp(TextScale.large), { fontWeight: '600' }),
            styles.heading,
            { marginBottom: w(15) },
          ]}
          testID="price_title"
        >
          {model.title}
        </Text>
        <TableListView
          titles={model.titles}
          dataList={model.rows.map(keepCodeTogether)}
          emptyHeight={w(100)}
          titleHeight={50}
          columnTextStyles={codeColumn()}
          testID="price_table"
        />
      </ScrollView>
    );
  }
}

/**
 * The major code in the caption size, so that a code of four groups fits its fifth of the width;
 * on the web a longer one runs over rather than being split.
 */
function codeColumn(): Record<number, TextStyle> {
  return {
    0: {
      fontSize: sp(TextScale.caption),
      ...(Platform.OS === 'web' ? ({ overflowWrap: 'normal' } as TextStyle) : null),
    },
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
  heading: { textAlign: 'center' },
});
