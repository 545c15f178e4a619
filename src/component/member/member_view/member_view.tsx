import React from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { UserExamItem } from '@/bean/protocol/member/member_home_data_model';
import type { EventType } from '@/metadata/event_bus';
import { MemberPageEvent } from '@/metadata/events';
import { w } from '@/utils/screen_util';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { HomeTabState } from '@/view/home_tab_state';
import { BaseCacheImageView } from '@/view/image/base_cache_image_view';
import { BaseImageView } from '@/view/image/base_image_view';
import { BaseSvgImageView } from '@/view/image/base_svg_image_view';
import { IsolatedName } from '@/view/isolated_name';
import { PaletteArgb } from '@/view/theme/palette';

import { MemberRowFrame } from '../member_rows';
import {
  examActionCell,
  examScoreText,
  examValidityText,
  MemberViewModel,
  type MemberEntry,
} from './member_view_model';
import { MemberViewStyle } from './member_view_style';

const examColumns: DimensionValue[] = ['40%', '12%', '25%', '23%'];
const examTitles = ['试卷名称', '得分', '有效期', '操作'];

function avatarOf(sex: number): string {
  if (sex === 1) return 'assets/images/member/avatar_male.png';
  if (sex === 2) return 'assets/images/member/avatar_female.png';
  return 'assets/images/member/avatar_logged.png';
}

/** The member tab of the home shell; the shell hands it its model and refreshes it. */
export class MemberView extends HomeTabState<MemberViewModel, MemberViewStyle> {
  protected defaultModel(): MemberViewModel {
    return new MemberViewModel();
  }

  protected get styleList(): MemberViewStyle[] {
    return [new MemberViewStyle()];
  }

  private readonly _scrollRef = React.createRef<ScrollView>();

  protected get refreshEvent(): EventType<MemberPageEvent> {
    return MemberPageEvent;
  }

  /** Asked to show from the top while the tab may still be hidden under a closing screen. */
  private _topPending = false;

  private readonly _toTop = () => this._scrollRef.current?.scrollTo({ y: 0, animated: false });

  protected onRefreshEvent(event: MemberPageEvent): void {
    const refreshed = this.model.onRefreshData();
    if (!event.toTop) return;
    this._topPending = true;
    this._toTop();
    void refreshed.finally(() => requestAnimationFrame(this._toTop));
  }

  /** A hidden tab (the web hides it) takes no scroll: once more as it shows, and not after. */
  private readonly _onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    if (!this._topPending) return;
    this._topPending = false;
    if (nativeEvent.layout.height > 0) this._toTop();
  };

  render(): React.ReactNode {
    const style = this.style;
    return (
      <View style={[styles.root, { backgroundColor: style.pageColor }]} testID="member_view">
        {this._buildHeadView(style)}
        <ScrollView
          ref={this._scrollRef}
          style={styles.root}
          contentContainerStyle={{ padding: w(10), gap: w(10) }}
          testID="member_content"
          onLayout={this._onLayout}
          {...HideScrollBehavior()}
        >
          {this._buildMemberInfoView(style)}
          {this._buildPayListView(style)}
          {this._buildMemberActions(style, this.model.memberActions1, 'member_actions_1')}
          {this._buildMemberExamRecord(style)}
          {this._buildMemberActions(style, this.model.memberActions2, 'member_actions_2')}
          {this._buildKefuView(style)}
        </ScrollView>
      </View>
    );
  }

  private _buildHeadView(style: MemberViewStyle): React.ReactNode {
    const model = this.model;
    return (
      <SafeAreaView edges={['top']} style={{ backgroundColor: style.barColor }}>
        <View style={[styles.bar, { height: w(48) }]}>
          <View style={styles.barTitle} pointerEvents="none">
            <Text style={style.titleTxt}>{style.title}</Text>
          </View>
          <BaseGestureDetector
            onTap={() => model.onRefreshData()}
            style={[styles.barButton, { left: 0, paddingHorizontal: w(12) }]}
            testID="member_refresh"
          >
            <BaseSvgImageView
              imagePath="assets/images/member/refresh.svg"
              size={{ width: w(16), height: w(16) }}
              color={PaletteArgb.white}
            />
            <Text style={[style.barButtonTxt, { marginLeft: w(3) }]}>{style.refreshText}</Text>
          </BaseGestureDetector>
          <BaseGestureDetector
            onTap={() => model.jumpSettingPage()}
            style={[styles.barButton, { right: 0, paddingHorizontal: w(12) }]}
            testID="member_setting"
            accessibilityLabel="设置"
          >
            <BaseImageView
              imagePath="assets/images/member/setting.png"
              size={{ width: w(22), height: w(22) }}
            />
          </BaseGestureDetector>
        </View>
      </SafeAreaView>
    );
  }

  private _buildMemberInfoView(style: MemberViewStyle): React.ReactNode {
    const model = this.model;
    const info = model.memberInfo;
    const avatarSize = { width: style.avatarSize, height: style.avatarSize };
    const card = [styles.card, styles.panel, { backgroundColor: style.cardColor, padding: w(15) }];
    if (!model.isSignedIn) {
      return (
        <View style={card} testID="member_panel_signed_out">
          <BaseImageView imagePath="assets/images/member/avatar_notlogged.png" size={avatarSize} />
          <BaseGestureDetector
            onTap={() => model.jumpLoginPage()}
            style={[styles.fill, { marginLeft: w(15) }]}
            testID="member_login"
          >
            <Text style={style.nameTxt}>登录/注册</Text>
            <Text style={style.bodyTxt}>登录后才能做题</Text>
          </BaseGestureDetector>
        </View>
      );
    }
    const name = info.realName !== '' ? info.realName : info.memberName;
    return (
      <View style={card} testID="member_panel">
        <BaseImageView imagePath={avatarOf(info.sex)} size={avatarSize} testID="member_avatar" />
        <View style={[styles.fill, { marginLeft: w(15) }]}>
          <View style={styles.line} testID="member_greeting">
            <Text style={[style.nameTxt, styles.shrink]} numberOfLines={1} ellipsizeMode="tail">
              <IsolatedName>{name}</IsolatedName>
            </Text>
            <Text style={[style.nameTxt, styles.keep]}>，您好！</Text>
          </View>
          <Text style={style.bodyTxt}>{`绑定手机: ${info.mobile}`}</Text>
          <View style={styles.spread}>
            <Text style={style.bodyTxt} testID="member_balance">
              {`余额(元): ${info.balanceText}`}
            </Text>
            <Text style={style.bodyTxt} testID="member_credits">{`积分: ${info.credits}`}</Text>
          </View>
          <Text style={style.bodyTxt}>
            {`培训专业: ${info.examLevelName}-${info.examMajorName}`}
          </Text>
        </View>
      </View>
    );
  }

  private _buildPayListView(style: MemberViewStyle): React.ReactNode {
    const model = this.model;
    const iconSize = { width: style.iconSize, height: style.iconSize };
    return (
      <View
        style={[styles.strip, { backgroundColor: style.stripColor, paddingVertical: w(12) }]}
        testID="member_pay_strip"
      >
        {model.payList.map((item, i) => (
          <BaseGestureDetector
            key={`pay_${i}`}
            onTap={() => model.jumpPayPage(item.id)}
            style={styles.stripCell}
            testID={`member_pay_${i}`}
          >
            <BaseCacheImageView imageUrl={item.file} size={iconSize} />
            <Text style={[style.stripTxt, { marginTop: w(6) }]}>{item.title}</Text>
          </BaseGestureDetector>
        ))}
        <BaseGestureDetector
          onTap={() => model.onGzhTap()}
          style={styles.stripCell}
          testID="member_gzh"
        >
          <BaseImageView imagePath={model.gzhEntry.icon} size={iconSize} />
          <Text style={[style.stripTxt, { marginTop: w(6) }]}>{model.gzhEntry.name}</Text>
        </BaseGestureDetector>
      </View>
    );
  }

  private _buildMemberActions(
    style: MemberViewStyle,
    entries: readonly MemberEntry[],
    testID: string,
  ): React.ReactNode {
    const iconSize = { width: style.iconSize, height: style.iconSize };
    return (
      <View
        style={[styles.card, styles.strip, { backgroundColor: style.cardColor }]}
        testID={testID}
      >
        {entries.map((entry) => (
          <BaseGestureDetector
            key={entry.routerName}
            onTap={() => this.model.jumpToPage(entry.routerName)}
            style={[styles.stripCell, { paddingVertical: w(14) }]}
            testID={`member_action_${entry.routerName}`}
          >
            <BaseImageView imagePath={entry.icon} size={iconSize} />
            <Text style={[style.entryTxt, { marginTop: w(6) }]}>{entry.name}</Text>
          </BaseGestureDetector>
        ))}
      </View>
    );
  }

  private _buildMemberExamRecord(style: MemberViewStyle): React.ReactNode {
    const model = this.model;
    return (
      <View style={[styles.card, { backgroundColor: style.cardColor, padding: w(12) }]}>
        <View style={[styles.row, { marginBottom: w(10) }]}>
          <BaseImageView
            imagePath="assets/images/member/title_icon.png"
            size={{ width: w(18), height: w(18) }}
          />
          <Text style={[style.sectionTxt, { marginLeft: w(6) }]} testID="member_exam_title">
            我的做题记录
            <Text style={style.bodyTxt}>{`（ID:${model.memberInfo.memberId}）`}</Text>
          </Text>
        </View>
        <View style={[styles.tableRow, { borderBottomColor: style.lineColor }]}>
          {examTitles.map((title, c) => (
            <View key={title} style={[styles.cell, { width: examColumns[c] }]}>
              <Text style={[style.headTxt, styles.centred]}>{title}</Text>
            </View>
          ))}
        </View>
        {this._buildExamRows(style)}
      </View>
    );
  }

  private _buildExamRows(style: MemberViewStyle): React.ReactNode {
    const model = this.model;
    const note = (text: string) => (
      <Text
        style={[style.greyTxt, styles.centred, { paddingVertical: w(14) }]}
        testID="member_exam_note"
      >
        {text}
      </Text>
    );
    if (!model.isSignedIn) return note('[尚未登录]');
    if (model.userExams.length === 0) return note('[尚无模考记录]');
    return model.userExams.map((item, i) => this._buildMemberExamItem(style, item, i));
  }

  private _buildMemberExamItem(
    style: MemberViewStyle,
    item: UserExamItem,
    i: number,
  ): React.ReactNode {
    const model = this.model;
    const action = examActionCell(item);
    const actionStyle =
      action.kind === 'red'
        ? style.stoppedTxt
        : action.kind === 'grey'
          ? style.greyTxt
          : style.cellTxt;
    const cell = [styles.cell, { paddingVertical: w(8) }];
    return (
      <View
        key={`exam_${i}`}
        style={[styles.tableRow, { borderBottomColor: style.lineColor }]}
        testID={`member_exam_row_${i}`}
      >
        <BaseGestureDetector
          onTap={() => model.jumpExamDetailPage(item.userExamId)}
          style={[cell, { width: examColumns[0] }]}
          testID={`member_exam_paper_${i}`}
        >
          <Text style={[style.examNameTxt, styles.centred]} numberOfLines={3}>
            {`[${item.majorName}]\n${item.examName}`}
          </Text>
        </BaseGestureDetector>
        <View style={[cell, { width: examColumns[1] }]}>
          <Text style={[style.cellTxt, styles.centred]} testID={`member_exam_score_${i}`}>
            {examScoreText(item)}
          </Text>
        </View>
        <View style={[cell, { width: examColumns[2] }]}>
          <Text style={[style.cellTxt, styles.centred]} testID={`member_exam_valid_${i}`}>
            {examValidityText(item)}
          </Text>
        </View>
        <View style={[cell, { width: examColumns[3] }]} testID={`member_exam_action_${i}`}>
          {action.action === null ? (
            <Text style={[actionStyle, styles.centred]}>{action.text}</Text>
          ) : (
            <>
              <BaseGestureDetector
                onTap={() =>
                  action.action === 'doing'
                    ? model.jumpDoingExamPage(item.examId)
                    : model.jumpReviewExamPage(item.userExamId)
                }
                testID={`member_exam_link_${i}`}
              >
                <Text style={[style.actionTxt, styles.centred]}>{action.text}</Text>
              </BaseGestureDetector>
              <Text style={[style.cellTxt, styles.centred]}>{action.rest}</Text>
            </>
          )}
        </View>
      </View>
    );
  }

  private _buildKefuView(style: MemberViewStyle): React.ReactNode {
    const model = this.model;
    const rows: React.ReactNode[] = [];
    const row = (
      key: string,
      icon: string,
      text: string,
      onTap?: () => Promise<void>,
    ): React.ReactNode => (
      <MemberRowFrame
        key={key}
        onTap={onTap}
        style={[styles.kefuRow, { borderBottomColor: style.lineColor, padding: w(12) }]}
        testID={`member_${key}`}
      >
        <BaseImageView
          imagePath={icon}
          size={{ width: style.rowIconSize, height: style.rowIconSize }}
        />
        <Text style={[style.rowTxt, styles.fill, { marginHorizontal: w(8) }]}>{text}</Text>
      </MemberRowFrame>
    );
    const wxkf = 'assets/images/member/wxkf_icon.png';
    if (model.isSignedIn && model.examLevelNotice !== '') {
      rows.push(row('notice', 'assets/images/member/timer_icon.png', model.examLevelNotice));
    }
    rows.push(
      row('kefu_chat', wxkf, '微信客服（免加好友）', () => model.openCustomerServiceChat()),
    );
    const friend = model.miniappCsFriend;
    if (friend.page !== '') {
      rows.push(row('kefu_friend', wxkf, friend.title, () => model.openMiniProgram(friend.page)));
    }
    model.kefuList.forEach((item, i) => {
      rows.push(
        row(`kefu_article_${i}`, wxkf, item.title, () => model.jumpArticlePage(item.articleIdInt)),
      );
    });
    if (model.kfdf !== '') rows.push(row('kfdh', 'assets/images/member/kfdh_icon.png', model.kfdf));
    return (
      <View style={[styles.card, { backgroundColor: style.cardColor }]} testID="member_kefu">
        {rows}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  bar: { justifyContent: 'center' },
  barTitle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  barButton: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  card: { borderRadius: 6, overflow: 'hidden' },
  panel: { flexDirection: 'row', alignItems: 'center' },
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  line: { flexDirection: 'row' },
  // A long name gives way, so the greeting's end stays on the line.
  shrink: { flexShrink: 1, minWidth: 0 },
  keep: { flexShrink: 0 },
  strip: { flexDirection: 'row', borderRadius: 8 },
  stripCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  tableRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  cell: { paddingHorizontal: 2, paddingVertical: 6, justifyContent: 'center' },
  centred: { textAlign: 'center' },
  kefuRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
});
