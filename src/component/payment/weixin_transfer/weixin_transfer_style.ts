import { PaymentFormStyle } from '../payment_form_style';

/** The WeChat transfer screen's text styles. */
export class WeixinTransferStyle extends PaymentFormStyle {}
