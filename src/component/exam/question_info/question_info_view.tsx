import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { AnswerItem } from '@/bean/protocol/exam/answer_item';
import type { ExamInfoModel } from '@/bean/protocol/exam/exam_info_model';
import type { QuestionInfo } from '@/bean/protocol/exam/question_info';
import { ExamIcon } from '@/component/exam/exam_icons';
import { rgba } from '@/utils/color';
import { numToString, type JsonInt } from '@/utils/json_parser';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { HtmlView } from '@/view/html/lazy_html_view';
import { BaseCacheImageView } from '@/view/image/base_cache_image_view';
import { IsolatedName } from '@/view/isolated_name';

import {
  initialFontLevel,
  isChosen,
  nextFontLevel,
  questionContent,
  questionFontSize,
  questionTagStyles,
} from './question_info_html';
import { QuestionInfoStyle } from './question_info_style';

export interface QuestionInfoViewProps {
  questionInfo: QuestionInfo;
  examInfo: ExamInfoModel;
  answerList: readonly AnswerItem[];
  /** Image addresses, in the address rules of `BaseCacheImageView`. */
  imageList: readonly string[];
  /** Called with an answer's `aid` when its row is tapped; the caller updates `checked`. */
  onOptionTap?: (aid: JsonInt) => void;
  /** Called with a thumbnail's position in `imageList`. */
  onImageTap: (index: number) => void;
  /** Answer rows read-only. */
  isReview: boolean;
  /** Under the answer rows. */
  footer: React.ReactNode;
}

interface _QuestionInfoState {
  /** 1..3. */
  fontLevel: number;
}

const glyphs = {
  radioOn:
    'M12 7c-2.76 0-5 2.24-5 5s2.24 5 5 5 5-2.24 5-5-2.24-5-5-5zm0-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  radioOff:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  plus: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  minus: 'M19 13H5v-2h14v2z',
} as const;

function Glyph({ d, size, color }: { d: string; size: number; color: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={rgba(color)} />
    </Svg>
  );
}

export interface AnswerMarkProps {
  /** A check box when several answers may be chosen, else a radio mark. */
  kind: 'checkBox' | 'radio';
  chosen: boolean;
  size: number;
  /** 0xAARRGGBB. */
  color: number;
  testID?: string;
}

/** The mark in front of an answer. */
export function AnswerMark({ kind, chosen, size, color, testID }: AnswerMarkProps) {
  const icon =
    kind === 'checkBox' ? (
      <ExamIcon glyph={chosen ? 'checkBoxTicked' : 'checkBoxBlank'} size={size} color={color} />
    ) : (
      <Glyph d={chosen ? glyphs.radioOn : glyphs.radioOff} size={size} color={color} />
    );
  return (
    <View
      testID={testID}
      role={kind === 'checkBox' ? 'checkbox' : 'radio'}
      aria-checked={chosen}
      accessibilityState={{ checked: chosen }}
    >
      {icon}
    </View>
  );
}

/**
 * One question of a paper: a header naming the candidate and the paper, a font bar, and a body
 * that scrolls: the content, thumbnails with their hint, the answer rows and the page's footer.
 */
export class QuestionInfoView extends React.Component<QuestionInfoViewProps, _QuestionInfoState> {
  state: _QuestionInfoState = { fontLevel: initialFontLevel };

  private readonly _style = new QuestionInfoStyle();

  /** "+" raises the level by one up to 3; any other text lowers it by one down to 1. */
  setFontSize(op: string): void {
    this.setState(({ fontLevel }) => ({ fontLevel: nextFontLevel(fontLevel, op) }));
  }

  _getFontSize(): number {
    return questionFontSize(this.state.fontLevel);
  }

  private _header(): React.ReactNode {
    const { examInfo } = this.props;
    return (
      <View style={this._style.header} testID="question_info_header">
        <Text style={this._style.headerTxt}>
          <Text>姓名(昵称)：</Text>
          <IsolatedName>{examInfo.userName}</IsolatedName>
          <Text>{'  考卷：'}</Text>
          <Text>{`[${examInfo.majorName}]${examInfo.examName}（ID：${numToString(examInfo.id)}）`}</Text>
        </Text>
      </View>
    );
  }

  private _fontButton(op: '+' | '-'): React.ReactNode {
    const s = this._style;
    return (
      <Pressable
        style={s.fontButton}
        onPress={() => this.setFontSize(op)}
        testID={op === '+' ? 'question_font_plus' : 'question_font_minus'}
        accessibilityRole="button"
      >
        <Text style={s.fontButtonTxt}>字体</Text>
        <Glyph
          d={op === '+' ? glyphs.plus : glyphs.minus}
          size={s.fontButtonIcon}
          color={s.fontButtonColor}
        />
      </Pressable>
    );
  }

  private _fontBar(): React.ReactNode {
    const s = this._style;
    return (
      <View style={s.fontBar}>
        {this._fontButton('-')}
        <View style={s.spacer} />
        <View style={s.typeBadge}>
          <Text style={s.typeBadgeTxt} testID="question_type_name">
            {this.props.questionInfo.typeName}
          </Text>
        </View>
        <View style={s.spacer} />
        {this._fontButton('+')}
      </View>
    );
  }

  private _content(fontSize: number): React.ReactNode {
    const s = this._style;
    const content = questionContent(this.props.questionInfo);
    if (content.form === 2) {
      return (
        <View style={s.content} testID="question_content">
          <View style={s.numberRow}>
            <Text style={s.numberTxt(fontSize)} testID="question_number">
              {content.numberText}
            </Text>
            <View style={{ width: s.numberGap }} />
            <View style={s.summary}>
              <HtmlView
                html={content.summaryHtml}
                fontSize={fontSize}
                lineHeight={null}
                tagsStyles={questionTagStyles(fontSize, 'summary')}
                testID="question_summary_html"
              />
            </View>
          </View>
          <HtmlView
            html={content.html}
            fontSize={fontSize}
            lineHeight={null}
            tagsStyles={questionTagStyles(fontSize, 'subQuestion')}
            testID="question_content_html"
          />
        </View>
      );
    }
    return (
      <View style={s.content} testID="question_content">
        <HtmlView
          html={content.html}
          fontSize={fontSize}
          lineHeight={null}
          tagsStyles={questionTagStyles(fontSize, content.form === 1 ? 'content' : 'subQuestion')}
          testID="question_content_html"
        />
      </View>
    );
  }

  private _thumbnails(): React.ReactNode {
    const { imageList, onImageTap } = this.props;
    if (imageList.length === 0) return null;
    const s = this._style;
    const side = s.thumbnailSide;
    return (
      <>
        <View style={s.thumbnails} testID="question_thumbnails">
          {imageList.map((address, index) => (
            <BaseGestureDetector
              key={index}
              onTap={() => onImageTap(index)}
              style={[s.thumbnail, { width: side, height: side }]}
              testID={`question_thumbnail_${index}`}
            >
              <BaseCacheImageView imageUrl={address} size={{ width: side, height: side }} />
            </BaseGestureDetector>
          ))}
        </View>
        <Text style={s.hint} testID="question_thumbnail_hint">
          {s.hintText}
        </Text>
      </>
    );
  }

  private _answer(item: AnswerItem, index: number, fontSize: number): React.ReactNode {
    const { questionInfo, isReview, onOptionTap } = this.props;
    const s = this._style;
    const chosen = isChosen(item.checked);
    const checkBox = questionInfo.isMc !== 0;
    const row = (
      <View style={s.answerRow}>
        <AnswerMark
          kind={checkBox ? 'checkBox' : 'radio'}
          chosen={chosen}
          size={checkBox ? s.checkBoxSize : s.radioSize}
          color={!isReview && chosen ? s.chosenIconColor : s.idleIconColor}
          testID={`question_answer_mark_${index}`}
        />
        <View style={{ width: s.answerIconGap }} />
        <View style={s.answerHtml}>
          <HtmlView
            html={`<span>${item.content}</span>`}
            fontSize={fontSize}
            lineHeight={null}
            tagsStyles={questionTagStyles(fontSize, 'answer')}
          />
        </View>
      </View>
    );
    if (isReview) {
      return (
        <View key={index} testID={`question_answer_${index}`}>
          {row}
        </View>
      );
    }
    return (
      <BaseGestureDetector
        key={index}
        onTap={() => onOptionTap?.(item.aid)}
        testID={`question_answer_${index}`}
      >
        {row}
      </BaseGestureDetector>
    );
  }

  render(): React.ReactNode {
    const s = this._style;
    const fontSize = this._getFontSize();
    return (
      <View style={s.root} testID="question_info_view">
        {this._header()}
        {this._fontBar()}
        <ScrollView style={s.body} {...HideScrollBehavior()} testID="question_info_body">
          {this._content(fontSize)}
          {this._thumbnails()}
          <View style={s.gap} />
          {this.props.answerList.map((item, index) => this._answer(item, index, fontSize))}
          {this.props.footer}
        </ScrollView>
      </View>
    );
  }
}
