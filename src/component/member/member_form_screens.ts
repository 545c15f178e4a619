// The account and money forms load together on the web, as one chunk: split apart, the views they
// share would form a chunk that loads with the app.
export { CancelAccountPage } from './cancel_account/cancel_account_page';
export { ChangePasswordPage } from './change_password/change_password_page';
export { RefundApplyPage } from './refund_apply/refund_apply_page';
export { TepiApplyPage } from './tepi_apply/tepi_apply_page';
export { BaseInfoPage } from './base_info/base_info_page';
export { TransferPage } from './transfer/transfer_page';
