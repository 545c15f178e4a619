import { rgba } from '@/utils/color';

/**
 * Every colour the screens use, by role, as 0xAARRGGBB. Roles that look alike but differ by a
 * shade stay apart: each keeps the exact value of its place.
 */
export const PaletteArgb = {
  white: 0xffffffff,
  black: 0xff000000,

  /** Links, the selected tab, answered cells, dialog buttons, the bottom bar. */
  brandBlue: 0xff0088cc,
  /** Filled brand surfaces: the app bar, the enabled full-width buttons, the badges. */
  brandBlueFill: 0xff0188cc,
  /** The member-centre button. */
  brandBlueDark: 0xff006699,
  /** The action words in a paper's status area. */
  linkBlue: 0xff0421fc,
  /** The feedback link of the review page. */
  feedbackLinkBlue: 0xff1991fa,
  /** The track under the bottom bar's lines. */
  barTrackBlue: 0xffbee0f1,
  /** The panels of a question's options and analysis. */
  answerPanelBlue: 0xffe3f1fa,
  /** The upgrade button and the default progress line, from start to end. */
  gradientStartBlue: 0xff3344ff,
  gradientEndBlue: 0xff66a8ff,
  /** The upgrade download's percentage. */
  progressTextBlue: 0xff3f5cf2,
  /** The tint of the image demo's asset picture. */
  demoTintBlue: 0xff1e6fe8,

  /** The current answer-sheet cell, the question-kind badge, the time line. */
  warningOrange: 0xfffc9b1d,
  /** Scores, the balance, the tips badge. */
  highlightOrange: 0xfffe7303,
  /** The hand-in mark and its caption. */
  successGreen: 0xff2bb673,
  /** The WeChat sign-in button's outline and text. */
  wechatGreen: 0xff2bb673,
  /** A stopped paper's status. */
  stoppedRed: 0xffff0000,
  /** The tab bar's default indicator. */
  indicatorRed: 0xfff44336,
  /** The demo screens' error line. */
  errorRed: 0xffd32f2f,

  /** Dialog texts, titles and the app bar's back text. */
  textDark: 0xff333333,
  /** The text of the exam screens and of the questions. */
  textExam: 0xff363737,
  /** The section titles of the exam screens. */
  textExamTitle: 0xff373636,
  /** Secondary text and idle icons of the exam screens. */
  textDarkGrey: 0xff616161,
  /** Labels, the unselected tab, quiet buttons. */
  textGrey: 0xff666666,
  /** Hints, footers, the advert count-down. */
  textHint: 0xff999999,
  /** The splash's "starting" line. */
  textFaint: 0xffbbbbbb,

  /** Unanswered answer-sheet cells. */
  sheetCellGrey: 0xff7d7d7d,
  /** The header strip of a question. */
  questionHeaderGrey: 0xff8e8e8e,
  /** The arrow after a paper's price. */
  chevronGrey: 0xff9a9b9c,
  /** The close cross of the feedback form. */
  closeIconGrey: 0xffbdbdbd,
  /** The dashed separator's default. */
  dashedLine: 0xffbcbcbc,
  /** A full-width button that cannot be tapped yet. */
  disabledGrey: 0xffcccecf,
  /** The dotted rule of the section titles. */
  dotGrey: 0xffd3d7dc,
  /** The picture placeholder's gradient, top to bottom. */
  placeholderTop: 0xffd8d8d8,
  placeholderBottom: 0xffeeeeee,
  /** The border of the consent's decline button. */
  buttonBorder: 0xffdddddd,
  /** The band behind the chooser's member card. */
  bandGrey: 0xffe3e7ec,
  /** The header row of a table list. */
  tableHeader: 0xffe5e5e5,
  /** The border of a text field. */
  inputBorder: 0xffe6e8eb,
  /** The rule between the rows of a table list. */
  tableDivider: 0xffe7e1d5,
  /** The rule under the last row of a table list. */
  tableLastDivider: 0xffedeff0,
  /** The rule between list rows. */
  divider: 0xfff0f0f0,
  /** The upgrade download's track. */
  progressTrack: 0xfff3f3f3,
  /** The background of the exam screens around their cards. */
  pageBackground: 0xfff3f4f6,
  /** The paper colour behind a question. */
  paperBackground: 0xffe7e1d5,
  /** The grey ground of the settings and about pages. */
  settingBackground: 0xffedeff0,

  /** The home feed: its page, captions, notices and plain titles, the footer, the two boxes. */
  feedBackground: 0xffedeff0,
  feedCaption: 0xff0d131a,
  feedNoticeGrey: 0xff5d5d5e,
  feedFooter: 0xff4c4d4d,
  feedExamBox: 0xffeaf5fb,
  feedFeedbackBox: 0xfffdf3e7,
  /** The carousel's dots: the current page, the others. */
  feedDotOn: 0xcc333333,
  feedDotOff: 0x66ffffff,
  /** The weekly question: its frames, heading strips and highlighted values. */
  weeklyFrame: 0xffc9e4f3,
  weeklyOrangeStrip: 0xfffdf0e0,
  weeklyBlueStrip: 0xffe3f1fa,

  /** The veil under a dialog. */
  dialogBarrier: 0x80000000,
  /** The open answer sheet. */
  sheetScrim: 0xb3000000,
  /** The toast's background. */
  toastBackground: 0xb2000000,
  /** The loading dialog's panel. */
  loadingDim: 0x66000000,
  /** The busy overlay's veil and its panel. */
  busyVeil: 0x33000000,
  busyPanel: 0x99000000,
  /** The veil behind the review page's feedback form. */
  feedbackVeil: 0xde000000,

  /** The click-word captcha: its frame at rest, the tap markers, refresh and close icons. */
  captchaFrameGrey: 0xffe0e0e0,
  captchaMarkerGreen: 0xcc4caf50,
  captchaOkGreen: 0xff4caf50,
  captchaFailRed: 0xfff44336,
  captchaRefreshOrange: 0xffff5722,
  captchaCloseIcon: 0x8a000000,
  /** The SMS-code button's pale field. */
  smsButtonPaleBlue: 0xffe6f3fa,
} as const;

/** Colours drawn in CSS with an alpha that no 0xAA byte gives exactly. */
const exactCss = {
  /** The cell borders of a table in rich HTML. */
  htmlTableBorder: 'rgba(0,0,0,0.3)',
  /** The track of the list footer's spinner. */
  spinnerTrack: 'rgba(0,0,0,0.12)',
} as const;

export type PaletteRole = keyof typeof PaletteArgb | keyof typeof exactCss;

/** The palette as CSS colours, for styles. */
export const Palette: Readonly<Record<PaletteRole, string>> = Object.freeze({
  ...(Object.fromEntries(
    Object.entries(PaletteArgb).map(([role, argb]) => [role, rgba(argb)]),
  ) as Record<keyof typeof PaletteArgb, string>),
  ...exactCss,
});
