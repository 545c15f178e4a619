/**
 * Every route of the app by its bare name, with the arguments it takes (`undefined`: none). The
 * route table, the screen registry, the jump operations and each screen model's `onParse` take
 * their types from here, so a wrong name or argument does not compile. Arguments that come from
 * outside the code (a web address, the test hooks) are still checked by the model at run time.
 */
export interface AppRouteParamMap {
  '/': undefined;
  homePage: undefined;
  articleListPage: { catId: number; page: number };
  articlePage: { articleId: number };
  weeklyPage: undefined;
  pricePage: { level: number };
  advertisementPage: { position: number };
  aboutUsPage: undefined;
  settingPage: undefined;
  loginPage: undefined;
  registerPage: { from: string };
  registerAgreementPage: { type: number };
  registerResultPage: undefined;
  forgotPasswordPage: undefined;
  phoneVerifyPage: { type: string };
  bindWechatPage: undefined;
  changePasswordPage: undefined;
  editBaseInfoPage: undefined;
  examDetailPage: { userExamId: number };
  feedbackPage: undefined;
  feedbackDetailPage: { id: number };
  fundListPage: undefined;
  refundApplyPage: undefined;
  refundListPage: undefined;
  tepiApplyPage: undefined;
  tepiListPage: undefined;
  transferPage: undefined;
  accountPage: undefined;
  cancelAccountPage: undefined;
  examStartPage: { examId: number };
  examResultPage: { userExamId: number };
  examReviewPage: { userExamId: number; questionId: number };
  examDoingPage: { examId: number };
  weixinTransferPage: undefined;
  onlinePayPage: { id: number };
}

/** The demo screens of the browser flows; their routes exist in test builds only. */
export interface DemoRouteParamMap {
  imageDemoPage: undefined;
  /** Without an exam the page shows its built-in sample question. */
  questionDemoPage: { examId?: number; questionId?: number };
  renderErrorDemoPage: undefined;
}

export interface RouteParamMap extends AppRouteParamMap, DemoRouteParamMap {}

export type RouteName = keyof RouteParamMap;
export type DemoRouteName = keyof DemoRouteParamMap;

/** The arguments after the name in a push: none for a route without arguments. */
export type PushArgs<N extends RouteName> = RouteParamMap[N] extends undefined
  ? []
  : [args: RouteParamMap[N]];

/** What a route without arguments hands its model: an empty map. */
type EmptyParams = Readonly<Record<string, never>>;

/** What the model of route `N` gets in `onParse`. */
export type RouteParams<N extends RouteName> = RouteParamMap[N] extends undefined
  ? EmptyParams
  : RouteParamMap[N];

/** How the route table declares an argument's kind, which its web address is read by. */
export type ArgumentType = 'int' | 'text';

type KindOf<T> = T extends number ? 'int' : T extends string ? 'text' : never;

/** The kind of each argument of the map `P`, as the route table must declare them. */
export type ArgumentTypes<P> = { readonly [K in keyof P]-?: KindOf<P[K]> };
