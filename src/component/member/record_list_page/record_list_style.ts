import { BaseStyle } from '@/view/base_style';

/** The record tables have no styles of their own. */
export class RecordListStyle extends BaseStyle {}
export class FundListStyle extends RecordListStyle {}
export class RefundListStyle extends RecordListStyle {}
export class TepiListStyle extends RecordListStyle {}
