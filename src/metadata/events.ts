/** Fired once per process when the start-up chain is done. */
export class AppInitEvent {
  static readonly type = 'AppInitEvent';
}

export class HomePageIndexEvent {
  static readonly type = 'HomePageIndexEvent';
  constructor(readonly index: number) {}
}

export class MemberPageEvent {
  static readonly type = 'MemberPageEvent';
  /** The member tab is shown from its top, where the balance is (after a money operation). */
  constructor(readonly toTop = false) {}
}

export class ExamPageEvent {
  static readonly type = 'ExamPageEvent';
}

/** The home tabs in tab order. */
export enum HomePageType {
  home = 0,
  mock = 1,
  personal = 2,
}
