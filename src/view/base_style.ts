/** The common base of every screen's style object: fixed texts, colours and text styles. */
export class BaseStyle {}
